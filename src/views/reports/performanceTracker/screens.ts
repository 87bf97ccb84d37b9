// The performance report's screens, loaded together as one chunk.
export { default as PerformanceTracker } from './index';
export { default as PerformanceTrackerFilter } from './filter';
