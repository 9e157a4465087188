/*
 * Checks which raw records become recipients and the exact texts built from one. The key-type
 * table runs the filter and the reader on the same records; the text tables lay a few fields over
 * one shared recipient. The texts differ in how they treat a missing, empty or placeholder
 * nickname.
 */
import {
  isCpfCnpjRecord,
  listName,
  pickedLabel,
  quickCaption,
  type Recipient,
  recipientOf,
  removalText,
} from './recipient';

const base: Recipient = { ref: 'r1', nickname: null, maskedKey: '', keyType: 'cpf', saved: false };

describe('the CPF/CNPJ rule', () => {
  it.each([
    [{ pix_key_type: 'cpf' }, true],
    [{ pix_key_type: 'CPF' }, true],
    [{ pix_key_type: 'cnpj' }, true],
    [{ pix_key_type: 'Cnpj' }, true],
    [{ pix_key_type: 'email' }, false],
    [{ pix_key_type: 'evp' }, false],
    [{ pix_key_type: ' cpf' }, false],
    [{ pix_key_type: null }, false],
    [{}, false],
    ['cpf', false],
    [['cpf'], false],
    [null, false],
  ])('%j passes: %p', (record, passes) => {
    expect(isCpfCnpjRecord(record)).toBe(passes);
    // The reader must refuse just what the rule refuses. ' cpf' fails in both, since the type is
    // lower-cased but not trimmed.
    expect(recipientOf(record) !== null).toBe(passes);
  });

  // A source of 'saved' or a literal true is enough; the text 'true' fails the strict comparison.
  it.each([
    [{ pix_key_type: 'cpf', source: 'saved' }, true],
    [{ pix_key_type: 'cpf', saved: true }, true],
    [{ pix_key_type: 'cpf', source: 'recent', saved: false }, false],
    [{ pix_key_type: 'cpf', saved: 'true' }, false],
  ])('%j is saved: %p', (record, saved) => expect(recipientOf(record)?.saved).toBe(saved));
});

describe('captions and texts', () => {
  // Keys over 7 characters keep their first 3 and last 2, so '12345678' gives '123…78' and
  // '1234567' stays whole. Nicknames are not cut.
  it.each([
    ['a nickname', { nickname: 'Maria' }, 'Maria'],
    ['the placeholder', { nickname: 'Destinatario PIX', maskedKey: '***.982.247-**' }, '***…**'],
    ['an empty nickname', { nickname: '', maskedKey: '12.345.678/0001-**' }, '12.…**'],
    ['a 14-character key', { maskedKey: '***.982.247-25' }, '***…25'],
    ['a 7-character key', { maskedKey: '1234567' }, '1234567'],
    ['an 8-character key', { maskedKey: '12345678' }, '123…78'],
    ['a 7-character nickname', { nickname: 'Joaquim' }, 'Joaquim'],
    ['an 8-character nickname', { nickname: 'Benedito' }, 'Benedito'],
  ])('quick caption for %s', (_n, fields, caption) => {
    expect(quickCaption({ ...base, ...fields })).toBe(caption);
  });

  it.each([
    [null, 'Destinatário'],
    ['', 'Destinatário'],
    ['Destinatario PIX', 'Destinatário'],
    ['Ana', 'Ana'],
  ])('the list names nickname %p as %p', (nickname, name) => {
    expect(listName({ ...base, nickname })).toBe(name);
  });

  // Unlike the list name, the question falls back to generic words for null alone.
  it.each([
    [null, 'Remover este destinatário da sua lista?'],
    ['', 'Remover "" da sua lista?'],
    ['Destinatario PIX', 'Remover "Destinatario PIX" da sua lista?'],
  ])('the removal question for nickname %p', (nickname, first) => {
    expect(removalText({ ...base, nickname })).toBe(
      `${first}\n\nOs envios já feitos continuam no extrato.`,
    );
  });

  // Trimming removes the outer space of an empty side, but the dot stays.
  it.each([
    ['Maria', '***.982.247-**', 'Maria · ***.982.247-**'],
    [null, '***.982.247-**', '· ***.982.247-**'],
    ['Maria', '', 'Maria ·'],
  ])('a picked %p with %p reads %p', (nickname, maskedKey, label) => {
    expect(pickedLabel({ ...base, nickname, maskedKey })).toBe(label);
  });
});
