// The activity report's screens, loaded together as one chunk.
export { default as ActivityTracker } from './index';
export { default as ActivityTrackerFilter } from './filter';
