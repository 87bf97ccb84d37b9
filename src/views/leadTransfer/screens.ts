// The lead transfer module's screens, loaded together as one chunk.
export { default as LeadTransfer } from './index';
