import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceAuth } from './device_auth_types';

export const deviceAuth: DeviceAuth = {
  async hasDeviceLock() {
    const level = await LocalAuthentication.getEnrolledLevelAsync();
    return level !== LocalAuthentication.SecurityLevel.NONE;
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      disableDeviceFallback: false,
      requireConfirmation: true,
      // Class 3 only: a camera face unlock (Class 2) can be passed with a photo.
      biometricsSecurityLevel: 'strong',
    });
    return result.success;
  },
};
