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

// Thrown by field readers and checks deep in a handler; `answering` turns it into the answer.
export class Refusal extends Error {
  constructor(readonly answer: Answer) {
    super(String(answer.body.message));
  }
}

export const refusal = (status: number, message: string, code?: string): Refusal =>
  new Refusal(refuse(status, message, code));

export async function answering(handler: () => Answer | Promise<Answer>): Promise<Answer> {
  try {
    return await handler();
  } catch (e) {
    if (e instanceof Refusal) return e.answer;
    throw e;
  }
}

const required = (name: string) => refusal(400, `Campo ${name} é obrigatório.`);
const invalid = (name: string, what: string) => refusal(400, `Campo ${name} inválido: ${what}.`);

export type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const b = request.body;
  if (b === undefined || b === null) return {};
  if (typeof b !== 'object' || Array.isArray(b)) {
    throw refusal(400, 'O corpo da requisição deve ser um objeto JSON.');
  }
  return b as Body;
}

const graphemes = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });

// Characters as a person counts them (an emoji or a flag is one), as the app's fields do;
// a text of endless combining marks counts past any limit all the same.
function characterCount(text: string): number {
  if (text.length <= 1) return text.length;
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return Math.max(count, Math.ceil(text.length / 16));
}

interface TextRule {
  max: number;
  optional?: boolean;
  allowEmpty?: boolean;
}

// A text field, trimmed. An optional one that is absent (or blank, unless allowEmpty) is undefined.
export function readText(
  body: Body,
  name: string,
  rule: TextRule & { optional: true },
): string | undefined;
export function readText(body: Body, name: string, rule: TextRule): string;
export function readText(body: Body, name: string, rule: TextRule): string | undefined {
  const v = body[name];
  if (v === undefined || v === null) {
    if (rule.optional) return undefined;
    throw required(name);
  }
  if (typeof v !== 'string') throw invalid(name, 'esperava um texto');
  const t = v.trim();
  if (!t && !rule.allowEmpty) {
    if (rule.optional) return undefined;
    throw required(name);
  }
  if (characterCount(t) > rule.max) throw invalid(name, `no máximo ${rule.max} caracteres`);
  return t;
}

export function readId(body: Body, name: string): number {
  const v = body[name];
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v.trim()) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) {
    throw v === undefined || v === null
      ? required(name)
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

// A route handler: the body read, the handler run, every Refusal answered.
export const handle =
  (handler: (request: FastifyRequest, body: Body) => Answer | Promise<Answer>) =>
  async (request: FastifyRequest, reply: FastifyReply) =>
    send(reply, await answering(() => handler(request, bodyOf(request))));
