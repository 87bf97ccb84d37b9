// The issuance tracker's screens, loaded together as one chunk.
export { default as IssuanceTracker } from './index';
export { default as IssuanceCountView } from './countView';
export { default as IssuanceTrackerFilter } from './filter';
