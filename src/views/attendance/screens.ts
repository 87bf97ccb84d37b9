// The attendance module's screens, loaded together as one chunk.
export { default as Attendance } from './index';
export { default as AttendanceForm } from './form';
export { default as AttendanceFilter } from './filter';
