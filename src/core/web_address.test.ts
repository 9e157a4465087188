import { ADDRESS_REASONS, checkWebAddress, visibleAddress, webAddress } from './web_address';

describe('webAddress', () => {
  it.each([
    ['https://kelmo.example/privacidade', 'https://kelmo.example/privacidade'],
    ['HTTPS://kelmo.example', 'HTTPS://kelmo.example'],
    ['  https://kelmo.example:8443/p?x=1#top ', 'https://kelmo.example:8443/p?x=1#top'],
    ['https://kelmo.example/a@b', 'https://kelmo.example/a@b'],
  ])('opens %p as %p', (value, opened) => expect(webAddress(value)).toBe(opened));

  it.each([
    ['http://kelmo.example', ADDRESS_REASONS.notSecure],
    ['HTTP://kelmo.example/atualizar', ADDRESS_REASONS.notSecure],
    ['https://bank@evil.example', ADDRESS_REASONS.userInfo],
    ['https://user:senha@kelmo.example/', ADDRESS_REASONS.userInfo],
    ['https://kelmo.example/\u202egnp.exe', ADDRESS_REASONS.hidden],
    ['https://kel\u200bmo.example', ADDRESS_REASONS.hidden],
    ['https://kelmo.example/\nx', ADDRESS_REASONS.hidden],
    ['https://kelmo.example/\u0085', ADDRESS_REASONS.hidden],
    ['file:///data/data/app/secret', ADDRESS_REASONS.invalid],
    ['tel:+5511999999999', ADDRESS_REASONS.invalid],
    ['intent://scan/#Intent;scheme=zxing;end', ADDRESS_REASONS.invalid],
    ['javascript:alert(1)', ADDRESS_REASONS.invalid],
    ['kelmo.example/privacidade', ADDRESS_REASONS.invalid],
    ['https://', ADDRESS_REASONS.invalid],
    ['https://:443/', ADDRESS_REASONS.invalid],
    ['https://kelmo.example/a b', ADDRESS_REASONS.invalid],
    ['', ADDRESS_REASONS.invalid],
  ])('refuses %p: %s', (value, reason) => {
    expect(checkWebAddress(value)).toEqual({ ok: false, reason });
    expect(webAddress(value)).toBeNull();
  });

  it('names every hidden character of an address shown to copy', () => {
    expect(visibleAddress('https://kelmo.example/\u202egnp.exe')).toBe(
      'https://kelmo.example/[U+202E]gnp.exe',
    );
    expect(visibleAddress('https://kelmo.example/')).toBe('https://kelmo.example/');
  });
});
