import { type PromptOptions, promptOptionsFor } from './device_auth_options';
import type { DeviceAuth } from './device_auth_types';

type Answer = boolean | Error | Promise<boolean>;

// BiometricManager.Authenticators.
export const BIOMETRIC_STRONG = 0x000f;
export const BIOMETRIC_WEAK = 0x00ff;
export const DEVICE_CREDENTIAL = 0x8000;

/** The authenticators expo-local-authentication asks AndroidX for with these options. */
export function authenticatorsOf(options: PromptOptions): number {
  const biometric =
    options.biometricsSecurityLevel === 'strong' ? BIOMETRIC_STRONG : BIOMETRIC_WEAK;
  return options.disableDeviceFallback ? biometric : biometric | DEVICE_CREDENTIAL;
}

/**
 * What AndroidX's PromptInfo.Builder.build() throws for these authenticators on this API
 * level, or null when it builds the prompt.
 */
export function androidxRefusal(
  authenticators: number,
  apiLevel: number,
  title: string,
): string | null {
  if (title === '') return 'Title must be set and non-empty.';
  let supported: boolean;
  switch (authenticators) {
    case BIOMETRIC_STRONG:
    case BIOMETRIC_WEAK:
    case BIOMETRIC_WEAK | DEVICE_CREDENTIAL:
      supported = true;
      break;
    case DEVICE_CREDENTIAL:
      supported = apiLevel >= 30;
      break;
    case BIOMETRIC_STRONG | DEVICE_CREDENTIAL:
      supported = apiLevel < 28 || apiLevel > 29;
      break;
    default:
      supported = false;
  }
  if (!supported) return `Authenticator combination is unsupported on API ${apiLevel}.`;
  if ((authenticators & DEVICE_CREDENTIAL) === 0) return 'Negative text must be set and non-empty.';
  return null;
}

// Scripted device: tests set its API level, whether a lock exists, and queue the prompt's
// answers. A prompt AndroidX would refuse to build throws, as it does on the phone.
export const fakeDeviceAuth = {
  apiLevel: 35,
  hasLock: true,
  answers: [] as Answer[],
  /** The answer once the queue is empty. */
  otherwise: false,
  prompts: [] as string[],
  /** The authenticators of each prompt shown. */
  asked: [] as number[],
  reset() {
    this.apiLevel = 35;
    this.otherwise = false;
    this.hasLock = true;
    this.answers = [];
    this.prompts = [];
    this.asked = [];
  },
};

export const deviceAuth: DeviceAuth = {
  hasDeviceLock: async () => fakeDeviceAuth.hasLock,
  async authenticate(reason) {
    const authenticators = authenticatorsOf(promptOptionsFor(fakeDeviceAuth.apiLevel));
    const refusal = androidxRefusal(authenticators, fakeDeviceAuth.apiLevel, reason);
    if (refusal !== null) throw new Error(refusal);
    fakeDeviceAuth.prompts.push(reason);
    fakeDeviceAuth.asked.push(authenticators);
    const answer = fakeDeviceAuth.answers.shift() ?? fakeDeviceAuth.otherwise;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
