import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import { promptOptionsFor } from './device_auth_options';
import type { DeviceAuth } from './device_auth_types';

// Android's Platform.Version is the API level.
const apiLevel = (): number => (typeof Platform.Version === 'number' ? Platform.Version : 0);

// Every call is caught here: a platform error is a failed attempt, never a crash of the
// screen that asked.
export const deviceAuth: DeviceAuth = {
  async hasDeviceLock() {
    try {
      const level = await LocalAuthentication.getEnrolledLevelAsync();
      return level !== LocalAuthentication.SecurityLevel.NONE;
    } catch {
      return false;
    }
  },
  async authenticate(reason) {
    try {
      const result = await LocalAuthentication.authenticateAsync({
        promptMessage: reason,
        ...promptOptionsFor(apiLevel()),
      });
      return result.success;
    } catch {
      return false;
    }
  },
};
