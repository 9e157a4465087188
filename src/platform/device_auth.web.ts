import type { DeviceAuth } from './device_auth_types';

// Browsers have no device lock to ask for; the preview behaves like a phone without one.
export const deviceAuth: DeviceAuth = {
  hasDeviceLock: async () => false,
  authenticate: async () => false,
};
