// The attendance module's screens, loaded together as one chunk.
export { default as AttendanceFilter } from './filter';
