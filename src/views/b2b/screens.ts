// The B2B module's screens, loaded together as one chunk.
export { default as B2B } from './index';
export { default as B2BFilter } from './filter';
export { default as B2BForm } from './form';
