// The device's push module itself, over stand-ins for Expo's notifications and the app
// config it reads.
import { _navKey } from '../core/navigation';
import { ApiService } from '../services/api_service';
import { PUSH_FLAG_KEY, PushService } from '../services/push_service';
import { secureStorage } from './secure_storage.fake';

const mockExtra: { value: unknown } = { value: undefined };
const mockNotifications = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-1' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addPushTokenListener: jest.fn(() => ({ remove() {} })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove() {} })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 5 },
};

jest.mock('./push', () => jest.requireActual('./push'));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));
jest.mock('expo-notifications', () => mockNotifications);
const appConfig = jest.requireActual('../../app.config').default as {
  plugins: (string | [string, Record<string, unknown>])[];
};

beforeEach(() => {
  jest.clearAllMocks();
  secureStorage.values.clear();
  PushService._reset();
});

async function firstMoneyOperation(extra: unknown) {
  mockExtra.value = extra;
  const api = new ApiService(secureStorage, 'http://127.0.0.1:9/wp-json/kelmo-mobile/v1');
  jest.spyOn(api, 'registerDevice').mockResolvedValue(true);
  await PushService.init(_navKey, api);
  await PushService.maybeEnableAfterFinancialUse();
  return api;
}

describe('push on the phone', () => {
  it.each([
    ['no Firebase config', { pushConfigured: false }],
    ['an app config without the mark', {}],
    ['no extra at all', undefined],
  ])('with %s asks nothing and keeps the one question', async (_case, extra) => {
    await firstMoneyOperation(extra);
    expect(mockNotifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(secureStorage.values.has(PUSH_FLAG_KEY)).toBe(false);
  });

  it('with a Firebase config files notifications in the channel the build declares', async () => {
    const api = await firstMoneyOperation({ pushConfigured: true });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(secureStorage.values.get(PUSH_FLAG_KEY)).toBe('1');
    expect(api.registerDevice).toHaveBeenCalledWith('fcm-1');

    const [channel] = mockNotifications.setNotificationChannelAsync.mock.calls[0] as unknown as [
      string,
    ];
    const plugin = appConfig.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(plugin?.[1]).toMatchObject({ defaultChannel: channel });
  });

  it('keeps push working when the channel cannot be made', async () => {
    mockNotifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no'));
    const api = await firstMoneyOperation({ pushConfigured: true });
    expect(api.registerDevice).toHaveBeenCalledWith('fcm-1');
  });
});
