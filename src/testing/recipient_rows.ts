// Wire rows of `/recipients` that more than one screen's tests list.

// A saved recipient with a nickname and a masked CPF: the usual row.
export const savedMaria = {
  recipient_ref: 'R-MARIA',
  nickname: 'Maria',
  masked_key: '***.982.247-**',
  pix_key_type: 'cpf',
  source: 'saved',
};
