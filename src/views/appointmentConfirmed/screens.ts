// The appointment module's screens, loaded together as one chunk.
export { default as AppointmentConfirmed } from './index';
export { default as AppointmentConfirmFilter } from './filter';
export { default as AppointmentForm } from './form';
