/*
 * Works out from a request body whom a payment names, and loads stored recipients. readPayee does
 * not touch the database, so a ref it returns is unproven until findRecipient has looked it up.
 */
import type { Ctx, User } from './context';
import { type DocumentKind, validDocument } from './documents';
import { type Body, readText, refusal } from './http';

// Whom a send or a save names: one of the user's recipients, or a CPF/CNPJ key checked here.
export type PayeeFields = { ref: string } | { kind: DocumentKind; value: string };

export function readPayee(body: Body): PayeeFields {
  const ref = readText(body, 'recipient_ref', { max: 64, optional: true });
  const key = readText(body, 'pix_key', { max: 64, optional: true });
  const type = (readText(body, 'pix_key_type', { max: 16, optional: true }) ?? '').toLowerCase();
  // A ref wins: a key sent beside it is not validated or used.
  if (ref) return { ref };
  if (!key) throw refusal(400, 'Informe a chave PIX ou um destinatário.');
  if (type !== 'cpf' && type !== 'cnpj') {
    throw refusal(400, 'Tipo de chave não aceito: use CPF ou CNPJ.', 'invalid_key');
  }
  const doc = validDocument(key, type);
  if (!doc)
    throw refusal(400, `Chave PIX inválida: confira o ${type.toUpperCase()}.`, 'invalid_key');
  // The value comes from the validator, not from the typed text, because sends are compared and
  // recipients matched on it.
  return { kind: doc.kind, value: doc.value };
}

export interface RecipientRow {
  ref: string;
  key_type: string;
  key_value: string;
  masked_key: string;
  nickname: string | null;
  saved: number;
  last_used_at: number | null;
}

/**
 * Matching on the owner too makes another user's ref answer the same 404 as an unknown one.
 */
export function findRecipient(ctx: Ctx, user: User, ref: string): RecipientRow {
  const row = ctx.db
    .prepare('SELECT * FROM recipients WHERE ref = ? AND user_id = ?')
    .get(ref, user.id) as RecipientRow | undefined;
  if (!row) throw refusal(404, 'Destinatário não encontrado.');
  return row;
}
