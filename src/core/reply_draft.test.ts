/*
 * Checks what stays in the reply field after a send: a leading copy of the sent text goes with the
 * whitespace after it, and any other field is kept.
 */
import { afterReplySent } from './reply_draft';

describe('afterReplySent', () => {
  it.each([
    ['nothing typed meanwhile empties the field', 'Olá', 'Olá', ''],
    ['text typed after it stays', 'Olá\nSegue o comprovante', 'Olá', 'Segue o comprovante'],
    ['a field emptied meanwhile stays empty', '', 'Olá', ''],
    [
      'an edit inside the sent text is kept whole',
      'Olá, tudo bem',
      'Olá tudo bem',
      'Olá, tudo bem',
    ],
  ])('%s', (_case, field, sent, left) => expect(afterReplySent(field, sent)).toBe(left));
});
