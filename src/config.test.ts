/*
 * Checks how the backend address and the support e-mail are settled from raw settings. Both
 * functions take the setting as an argument, so the cases never touch process.env.
 */
import { checkBaseUrl, supportEmailOf } from './config';

describe('backend base URL setting', () => {
  // Hosts are compared whole, so localhost.evil.com gains nothing from its first label. The /api
  // address passes the HTTPS test and fails on its path.
  it.each([
    ['https://hub.kelmo.com.br/wp-json/kelmo-mobile/v1', true],
    ['https://hub.kelmo.com.br/wp-json/kelmo-mobile/v1/', true],
    ['http://127.0.0.1:8080/wp-json/kelmo-mobile/v1', true],
    ['http://localhost:8080/wp-json/kelmo-mobile/v1', true],
    ['http://[::1]:8080/wp-json/kelmo-mobile/v1', true],
    ['http://10.0.2.2:8080/wp-json/kelmo-mobile/v1', true],
    ['http://hub.kelmo.com.br/wp-json/kelmo-mobile/v1', false],
    ['http://192.168.0.10:8080/wp-json/kelmo-mobile/v1', false],
    ['http://localhost.evil.com/wp-json/kelmo-mobile/v1', false],
    ['ftp://127.0.0.1/wp-json/kelmo-mobile/v1', false],
    ['https://hub.kelmo.com.br/api', false],
    ['not a url', false],
  ])('%s accepted: %p', (raw, ok) => {
    const check = checkBaseUrl(raw, null);
    expect(check.ok).toBe(ok);
    // The condition also narrows the union, as message exists only on a refusal.
    if (!check.ok) expect(check.message).toContain('EXPO_PUBLIC_KELMO_API_URL');
  });

  it('drops a trailing slash so endpoint paths append cleanly', () => {
    expect(checkBaseUrl('https://h.example/wp-json/kelmo-mobile/v1/', null)).toEqual({
      ok: true,
      url: 'https://h.example/wp-json/kelmo-mobile/v1',
    });
  });

  // The API path is added to the origin, and the result then goes through the same checks as a
  // configured address.
  it('falls back to the web origin when unset, and refuses when there is none', () => {
    expect(checkBaseUrl(undefined, 'http://127.0.0.1:8080')).toEqual({
      ok: true,
      url: 'http://127.0.0.1:8080/wp-json/kelmo-mobile/v1',
    });
    expect(checkBaseUrl('', null).ok).toBe(false);
  });
});

describe('support e-mail setting', () => {
  // Blank text is trimmed to '' before the comparison, so three spaces give the default too.
  it.each([
    [undefined, 'suporte@kelmo.com.br'],
    ['', 'suporte@kelmo.com.br'],
    ['   ', 'suporte@kelmo.com.br'],
    [' ajuda@kelmo.com.br ', 'ajuda@kelmo.com.br'],
  ])('%p gives %p', (setting, email) => expect(supportEmailOf(setting)).toBe(email));
});
