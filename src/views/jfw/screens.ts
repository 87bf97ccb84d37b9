// The JFW module's screens, loaded together as one chunk.
export { default as Jfw } from './index';
export { default as JfwLogData } from './log';
