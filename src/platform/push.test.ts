// The device's push module itself, over stand-ins for Expo's notifications and the app
// config it reads.
import { _navKey } from '../core/navigation';
import { ApiService, TOKEN_KEY } from '../services/api_service';
import { PUSH_FLAG_KEY, PushService } from '../services/push_service';
import { FORMER_CHANNELS } from './push';
import { secureStorage } from './secure_storage.fake';

/**
 * A holder rather than a bare value, so each test can change what the mocked config returns. Jest
 * lifts jest.mock calls above the imports and lets their factories use outer variables only when
 * the name starts with "mock".
 */
const mockExtra: { value: unknown } = { value: undefined };
const mockNotifications = {
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-1' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  deleteNotificationChannelAsync: jest.fn(async () => undefined),
  unregisterForNotificationsAsync: jest.fn(async () => undefined),
  addPushTokenListener: jest.fn(() => ({ remove() {} })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove() {} })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
};

// Gives PushService the real module here, whatever mock of ./push is set up elsewhere.
jest.mock('./push', () => jest.requireActual('./push'));
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the value is read when loadPushClient asks for it and not when the mock is
    // made.
    get expoConfig() {
      return { extra: mockExtra.value };
    },
  },
}));
jest.mock('./notifications_api', () => mockNotifications);
const appConfig = jest.requireActual('../../app.config').default as {
  plugins: (string | [string, Record<string, unknown>])[];
};

// Clearing drops recorded calls but keeps the default answers above. It does not drop an unused
// once-only answer, so a test that queues one must also use it up.
beforeEach(() => {
  jest.clearAllMocks();
  secureStorage.values.clear();
  PushService._reset();
});

/**
 * Stores the session token before init, then runs the step that may ask for permission.
 * Registration with the backend is stubbed, so no request leaves the test and the token passed to
 * it can be checked.
 */
async function firstMoneyOperation(extra: unknown) {
  mockExtra.value = extra;
  secureStorage.values.set(TOKEN_KEY, 'tok');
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
    // The flag is written once the question has been asked; while it is absent, a later build with
    // a config can still ask.
    expect(secureStorage.values.has(PUSH_FLAG_KEY)).toBe(false);
  });

  it('with a Firebase config files notifications in the channel the build declares', async () => {
    const api = await firstMoneyOperation({ pushConfigured: true });
    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(secureStorage.values.get(PUSH_FLAG_KEY)).toBe('1');
    expect(api.registerDevice).toHaveBeenCalledWith('fcm-1');

    // The first argument of the first call is the channel's id. It must equal the default channel
    // in the app config, or pushed notifications would name a channel the app never made.
    const [channel] = mockNotifications.setNotificationChannelAsync.mock.calls[0] as unknown as [
      string,
    ];
    const plugin = appConfig.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(plugin?.[1]).toMatchObject({ defaultChannel: channel });
  });

  it('shows nothing on a locked phone, and removes the channel made before that rule', async () => {
    await firstMoneyOperation({ pushConfigured: true });
    // Takes the id and settings of the first call; the 3 expected below is SECRET in the mock
    // above.
    const [[id, channel]] = mockNotifications.setNotificationChannelAsync.mock.calls as unknown as [
      [string, { lockscreenVisibility?: number }],
    ];
    // Android keeps a channel's lock-screen rule as first made: the rule needs a new channel.
    expect(channel.lockscreenVisibility).toBe(3);
    expect(FORMER_CHANNELS).not.toContain(id);
    // One call per former channel, in list order, and no other: the channel just made must not be
    // deleted.
    expect(mockNotifications.deleteNotificationChannelAsync.mock.calls).toEqual(
      FORMER_CHANNELS.map((former) => [former]),
    );
  });

  it('deletes the device token when a session ends', async () => {
    await firstMoneyOperation({ pushConfigured: true });
    await PushService.endSession();
    expect(mockNotifications.unregisterForNotificationsAsync).toHaveBeenCalledTimes(1);
    // Fails the second deletion only: ending a session must still resolve when the token cannot be
    // deleted.
    mockNotifications.unregisterForNotificationsAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(PushService.endSession()).resolves.toBeUndefined();
  });

  it('keeps push working when the channel cannot be made', async () => {
    // ensureChannel swallows this rejection, so loadPushClient still returns a client and the
    // token still gets registered.
    mockNotifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('no'));
    const api = await firstMoneyOperation({ pushConfigured: true });
    expect(api.registerDevice).toHaveBeenCalledWith('fcm-1');
  });
});
