// The to-do tracker report's screens, loaded together as one chunk.
export { default as TodoTracker } from './index';
export { default as TotoTrackerFilter } from './filter';
