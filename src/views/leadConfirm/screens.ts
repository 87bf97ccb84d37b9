// The lead confirmation module's screens, loaded together as one chunk.
export { default as LeadConfirm } from './index';
