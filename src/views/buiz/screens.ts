// The business tracker's screens, loaded together as one chunk.
export { default as Business } from './index';
export { default as BuizView } from './view';
export { default as BuizCallingLog } from './callingLog';
export { default as BuizFilter } from './filter';
