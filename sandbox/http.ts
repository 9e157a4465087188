import type { FastifyReply, FastifyRequest } from 'fastify';

// What a handler decides: a status and one JSON object. Sent by the route wrapper, stored as is
// for idempotent replays.
export interface Answer {
  status: number;
  body: Record<string, unknown>;
}

export const ok = (body: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: { success: true, ...body },
});

export const refuse = (status: number, message: string, code?: string): Answer => ({
  status,
  body: code ? { success: false, code, message } : { success: false, message },
});

export class Refusal {
  constructor(readonly answer: Answer) {}
}

const invalid = (name: string, what: string) =>
  new Refusal(refuse(400, `Campo ${name} inválido: ${what}.`));

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body | Refusal {
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) {
    return new Refusal(refuse(400, 'O corpo da requisição deve ser um objeto JSON.'));
  }
  return b as Body;
}

export function readText(
  body: Body,
  name: string,
  opts: { max: number; optional?: boolean; allowEmpty?: boolean },
): string | undefined | Refusal {
  const v = body[name];
  if (v === undefined || v === null) {
    return opts.optional ? undefined : new Refusal(refuse(400, `Campo ${name} é obrigatório.`));
  }
  if (typeof v !== 'string') return invalid(name, 'esperava um texto');
  const t = v.trim();
  if (!t && !opts.allowEmpty) {
    return opts.optional ? undefined : new Refusal(refuse(400, `Campo ${name} é obrigatório.`));
  }
  if (t.length > opts.max) return invalid(name, `no máximo ${opts.max} caracteres`);
  return t;
}

export function readId(body: Body, name: string): number | Refusal {
  const v = body[name];
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    return v === undefined || v === null
      ? new Refusal(refuse(400, `Campo ${name} é obrigatório.`))
      : invalid(name, 'esperava um número inteiro');
  }
  return n;
}

// A path value the service itself issued: anything else cannot name one of its records.
export const isRef = (v: unknown): v is string =>
  typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);

export function send(reply: FastifyReply, answer: Answer): FastifyReply {
  return reply.code(answer.status).send(answer.body);
}
