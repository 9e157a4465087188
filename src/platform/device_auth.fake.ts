import type { DeviceAuth } from './device_auth_types';

type Answer = boolean | Error | Promise<boolean>;

// Scripted device: tests set whether a lock exists and queue the prompt's answers.
export const fakeDeviceAuth = {
  hasLock: true,
  answers: [] as Answer[],
  prompts: [] as string[],
  reset() {
    this.hasLock = true;
    this.answers = [];
    this.prompts = [];
  },
};

export const deviceAuth: DeviceAuth = {
  hasDeviceLock: async () => fakeDeviceAuth.hasLock,
  async authenticate(reason) {
    fakeDeviceAuth.prompts.push(reason);
    const answer = fakeDeviceAuth.answers.shift() ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
