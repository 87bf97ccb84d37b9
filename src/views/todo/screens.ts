// The to-do module's screens, loaded together as one chunk.
export { default as Todo } from './index';
export { default as TodoFilter } from './filter';
