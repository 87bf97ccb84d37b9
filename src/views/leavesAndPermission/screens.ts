// The leaves and permissions module's screens, loaded together as one chunk.
export { default as LeavesAndPermission } from './index';
export { default as LeavesAndPermissionForm } from './form';
export { default as LeavesAndPermissionFilter } from './filter';
