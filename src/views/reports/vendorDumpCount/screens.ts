// The vendor dump count's screens, loaded together as one chunk.
export { default as VendorDumpCount } from './index';
