// The zero-days tracker's screens, loaded together as one chunk.
export { default as ZeroDaysTracker } from './index';
export { default as ZeroDaysCountView } from './countView';
export { default as ZeroDaysFilter } from './filter';
