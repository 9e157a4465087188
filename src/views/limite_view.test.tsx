/*
 * Runs the safety limit page against a scripted server, a fake device prompt and a fake secure
 * storage. A test seeds storage with `keep`, waits for the loaded form with `open`, and changes
 * the per-PIX cap with `save`; it then checks the screen, the stored record or the prompts.
 * Seeding must come before `open`, because the page reads storage as it loads. Storage and the
 * prompt are reset before each test, so none sees a limit left by another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import glyphs from '../../assets/fonts/icon_glyphs.json';
import { brl } from '../core/money';
import { EMPTY_LIMIT, NO_CAPS, readStoredLimit } from '../core/safety_limit';
import { Palette } from '../core/theme';
import { fakeDeviceAuth } from '../platform/device_auth.fake';
import { secureStorage } from '../platform/secure_storage.fake';
import { SAFETY_LIMIT_KEY } from '../services/safety_limit_store';
import { renderSignedIn, scriptServerForSuite } from '../testing/screen_harness';
import { BAD_VALUE, CHANGE_REASON, NOT_CONFIRMED, SAVED } from './limite_data';
import { LIMITE_FAILED, LimiteView } from './limite_view';

const server = scriptServerForSuite();
// The service's clock, as its answers' Date says.
const SERVICE_NOW = 'Sun, 03 Jan 2027 17:02:00 GMT';

/**
 * Parsed with the app's own reader, so a record the app could not read back would fail here too.
 */
const stored = () => readStoredLimit(secureStorage.values.get(SAFETY_LIMIT_KEY) ?? null);
const perPix = () => screen.getByLabelText('Máximo por PIX');

/**
 * Account '7' matches the id 7 that `open` has the server answer, so by default the seeded limit
 * belongs to the signed-in user.
 */
function keep(caps: Partial<typeof NO_CAPS>, account = '7', pending = {}) {
  const limit = { ...EMPTY_LIMIT, caps: { ...NO_CAPS, ...caps }, pending };
  secureStorage.values.set(SAFETY_LIMIT_KEY, JSON.stringify({ account, limit }));
}

async function open() {
  server.on('GET', '/me', { json: { id: 7, username: 'demo' }, headers: { date: SERVICE_NOW } });
  const answered = renderSignedIn(server, {
    screens: { LimiteView },
    initialRouteName: 'LimiteView',
  });
  // The field is drawn only in the `ready` state, so finding it means the load is over.
  await screen.findByLabelText('Máximo por PIX');
  return answered;
}

/**
 * Returns right after the press without waiting for the save, so each caller awaits the text that
 * should follow.
 */
async function save(value: string) {
  fireEvent.changeText(perPix(), value);
  fireEvent.press(screen.getByRole('button', { name: 'Salvar limite' }));
}

// Puts the real `Date.now` back after the test that fixes it.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  secureStorage.values.clear();
  fakeDeviceAuth.reset();
  fakeDeviceAuth.otherwise = true;
});

describe('LimiteView', () => {
  it('a cap turned on holds at once, once the device confirmed it', async () => {
    await open();
    expect(perPix().props.value).toBe('');
    await save('200');
    expect(await screen.findByText(SAVED)).toBeOnTheScreen();
    expect(fakeDeviceAuth.prompts).toEqual([CHANGE_REASON]);
    // Typed in reais, stored in centavos: 200 becomes 20000.
    expect(stored()).toMatchObject({ account: '7', limit: { caps: { perPix: 20000 } } });
    expect(perPix().props.value).toBe('200,00');
  });

  it('a raise waits a day from the service clock, and says from when', async () => {
    keep({ perPix: 20000 });
    // The phone's clock behind the service's: the later one counts.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-01-03T12:00:00Z'));
    await open();
    expect(perPix().props.value).toBe('200,00');
    await save('300');
    // 17:02 on 03/01 plus 24 hours. Counted from the phone's clock it would have read 12:00.
    expect(
      await screen.findByText(`Vale a partir de 04/01 às 17:02: ${brl(300)}`),
    ).toBeOnTheScreen();
    expect(perPix().props.value).toBe('200,00');
    expect(stored()?.limit.caps.perPix).toBe(20000);
  });

  describe('a raise still waiting its day', () => {
    // Asked the day before, so its date is not the one a new ask would get.
    const raise = { perPix: { value: 30000, from: Date.parse('2027-01-04T09:00:00Z') } };
    const perDay = () => screen.getByLabelText('Máximo por dia');

    it.each<[string, () => void]>([
      ['another field saved', () => fireEvent.changeText(perDay(), '400')],
      ['nothing changed', () => {}],
    ])('is kept with its date when %s', async (_case, edit) => {
      // The 400 typed in the first case is below this 500, so it holds at once and adds no pending
      // entry; `pending` can then be compared whole.
      keep({ perPix: 20000, perDay: 50000 }, '7', raise);
      await open();
      expect(perPix().props.value).toBe('200,00');
      edit();
      fireEvent.press(screen.getByRole('button', { name: 'Salvar limite' }));
      expect(await screen.findByText(SAVED)).toBeOnTheScreen();
      // A raise asked anew could not start before 17:02 on 04/01, so 09:00 shows that the old one
      // was carried over.
      expect(stored()?.limit.pending).toEqual(raise);
      expect(screen.getByText(/^Vale a partir de 04\/01/)).toBeOnTheScreen();
    });

    it('is cancelled by setting its field back on purpose', async () => {
      keep({ perPix: 20000 }, '7', raise);
      await open();
      // The cap in force is the same 200, but typing it marks the field as edited, and that alone
      // sets this case apart from the untouched field above.
      await save('200');
      expect(await screen.findByText(SAVED)).toBeOnTheScreen();
      expect(stored()?.limit).toMatchObject({ caps: { perPix: 20000 }, pending: {} });
    });
  });

  it('another account does not see the caps stored for the last one', async () => {
    keep({ perPix: 20000 }, '8');
    await open();
    // The stored record is for '8' while the server says 7, so the form starts without caps.
    expect(perPix().props.value).toBe('');
  });

  it.each<[string, string, string, boolean]>([
    ['the device refused', '100', NOT_CONFIRMED, true],
    ['a value that is no amount', 'abc', BAD_VALUE, false],
  ])('%s: nothing changes', async (_case, value, message, asked) => {
    keep({ perPix: 20000 });
    fakeDeviceAuth.otherwise = false;
    const answered = await open();
    await save(value);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await answered();
    // The bad value stops the save before the device is asked, so the refusal set above plays no
    // part in that case.
    expect(fakeDeviceAuth.prompts).toHaveLength(asked ? 1 : 0);
    await waitFor(() => expect(stored()?.limit.caps.perPix).toBe(20000));
  });

  it('a failed load is drawn as every failed load, and "Tentar novamente" reads again', async () => {
    server.on('GET', '/me', { status: 500, json: {} });
    renderSignedIn(server, { screens: { LimiteView }, initialRouteName: 'LimiteView' });
    expect(await screen.findByRole('heading', { name: LIMITE_FAILED })).toBeOnTheScreen();
    // The icon is a character of the icon font, looked up by its code point, and is hidden from
    // accessibility, so a plain query would miss it.
    const icon = screen.getByText(String.fromCodePoint(glyphs['wifi-off']), {
      includeHiddenElements: true,
    });
    expect(icon).toHaveStyle({ color: Palette.red });
    // Replaces the 500 answer before the press, so that the retry finds an account.
    server.on('GET', '/me', { json: { id: 7, username: 'demo' }, headers: { date: SERVICE_NOW } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByLabelText('Máximo por PIX')).toBeOnTheScreen();
  });
});
