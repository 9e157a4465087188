export interface DeviceAuth {
  // True when biometrics or a device credential (PIN, pattern, password) is set up.
  hasDeviceLock(): Promise<boolean>;
  // Resolves whether the user passed; may reject with a platform error.
  authenticate(reason: string): Promise<boolean>;
}
