// Which authenticators the prompt asks for, by Android API level. expo-local-authentication
// turns these options into AndroidX BiometricManager authenticators: the security level
// gives BIOMETRIC_STRONG or BIOMETRIC_WEAK, and without disableDeviceFallback it adds
// DEVICE_CREDENTIAL. It builds the prompt outside any catch, so a pair AndroidX refuses
// kills the app instead of failing the call.

export type PromptOptions = {
  biometricsSecurityLevel: 'strong' | 'weak';
  disableDeviceFallback: false;
  requireConfirmation: true;
};

export function promptOptionsFor(apiLevel: number): PromptOptions {
  // AndroidX refuses BIOMETRIC_STRONG | DEVICE_CREDENTIAL on API 28–29: there the platform's
  // prompt cannot hold biometrics to Class 3 once the credential is offered, so WEAK with the
  // credential is the only pair it takes. Elsewhere, Class 3 only: a camera face unlock
  // (Class 2) can be passed with a photo.
  const strong = apiLevel < 28 || apiLevel >= 30;
  return {
    biometricsSecurityLevel: strong ? 'strong' : 'weak',
    disableDeviceFallback: false,
    requireConfirmation: true,
  };
}
