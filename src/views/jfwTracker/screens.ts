// The JFW tracker's screens, loaded together as one chunk.
export { default as JfwTracker } from './index';
export { default as JfwCountView } from './countView';
export { default as JfwTrackerFilter } from './filter';
