// The dashboard module's screens, loaded together as one chunk.
export { default as Dashboard } from './index';
export { default as CountView } from './countView';
export { default as CallingLog } from './callingLog';
