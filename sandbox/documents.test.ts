import assert from 'node:assert/strict';
import { test } from 'node:test';

import { maskKey, validDocument } from './documents';

test('CPF and CNPJ are accepted only with their check digits', () => {
  const cases: [string, string | undefined, string | null][] = [
    ['529.982.247-25', undefined, 'cpf'],
    ['52998224725', 'cpf', 'cpf'],
    ['52998224724', 'cpf', null], // last digit off
    ['52998224735', 'cpf', null], // first check digit off
    ['11111111111', 'cpf', null], // all equal digits pass the arithmetic but are no CPF
    ['5299822472', 'cpf', null], // too short
    ['52998224725', 'cnpj', null], // a CPF is no CNPJ
    ['11.222.333/0001-81', 'cnpj', 'cnpj'],
    ['11222333000182', 'cnpj', null],
    ['12ABC34501DE35', 'cnpj', 'cnpj'], // alphanumeric CNPJ
    ['12abc34501de35', undefined, 'cnpj'],
    ['12ABC34501DE36', 'cnpj', null],
    ['529982247-25x', undefined, null], // stray character
    ['', undefined, null],
  ];
  for (const [text, kind, expected] of cases) {
    const got = validDocument(text, kind as 'cpf' | 'cnpj' | undefined);
    assert.equal(got?.kind ?? null, expected, `${text} as ${kind ?? 'any'}`);
  }
});

test('masks hide all but the middle of a key', () => {
  assert.equal(maskKey('cpf', '52998224725'), '***.982.247-**');
  assert.equal(maskKey('cnpj', '11222333000181'), '**.222.333/0001-**');
  assert.equal(maskKey('email', 'maria@exemplo.com'), 'ma***@exemplo.com');
});
