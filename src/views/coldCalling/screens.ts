// The lead list module's screens, loaded together as one chunk.
export { default as ColdCalling } from './index';
export { default as ColdCallingFilter } from './filter';
export { default as ColdCallingForm } from './form';
