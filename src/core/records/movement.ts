import { type JsonObject, type JsonValue, readRecord, readText } from '../json';
import { parseJsonNumber, signedAmount, signedMoneyLabel } from '../money';

// One movement of the statement, read once for both the home tab and the statement.
export type Movement = {
  incoming: boolean;
  title: string;
  /** "" when the movement has none; the line is then left out. */
  subtitle: string;
  date: string;
  amountText: string;
  /** The amount as a screen reader says it. */
  amountLabel: string;
  /** "" when the movement has no receipt. */
  receiptRef: string;
  /** Said beside a movement that has not completed ("aguardando aprovação"); null otherwise. */
  mark: MovementMark | null;
};

export type MovementMark = { text: string; failed: boolean };

const MARKS: Record<string, MovementMark> = {
  pending: { text: 'pendente', failed: false },
  pending_approval: { text: 'aguardando aprovação', failed: false },
  processing: { text: 'em processamento', failed: false },
  failed: { text: 'não concluído', failed: true },
  cancelled: { text: 'cancelado', failed: true },
  expired: { text: 'expirado', failed: true },
};

// A movement without a status is a settled one, as older answers have none; any status but
// "completed" is marked, an unknown one by its own text, so nothing passes for done.
export function movementMark(status: string): MovementMark | null {
  if (status === '' || status === 'completed') return null;
  return Object.hasOwn(MARKS, status) ? MARKS[status] : { text: status, failed: false };
}

export function isIncoming(movement: JsonObject): boolean {
  return movement.type === 'receive' || movement.type === 'deposit';
}

// The statement shows an absent date as an empty line; the home tab says "Hoje".
export function readMovement(raw: JsonValue, absentDate = ''): Movement {
  const movement = readRecord(raw);
  const incoming = isIncoming(movement);
  const amount = parseJsonNumber(movement.amount);
  return {
    incoming,
    title: readText(movement.title) ?? (incoming ? 'Recebido' : 'Enviado'),
    subtitle: readText(movement.subtitle) ?? '',
    date: readText(movement.date) ?? absentDate,
    amountText: signedAmount(incoming, amount),
    amountLabel: signedMoneyLabel(incoming, amount),
    receiptRef: readText(movement.receipt_ref) ?? '',
    mark: movementMark(readText(movement.status) ?? ''),
  };
}

// A statement's movements, each read into its record the first time a row asks for it: a
// statement of thousands costs only the rows drawn, and a row read twice is the same record.
export type MovementList = {
  readonly length: number;
  at(index: number): Movement;
  /** The movement as the backend sent it, for rules that read many rows (search, periods). */
  raw(index: number): JsonValue;
};

export function movementList(raws: readonly JsonValue[]): MovementList {
  const read: (Movement | undefined)[] = [];
  return {
    length: raws.length,
    at: (index) => (read[index] ??= readMovement(raws[index])),
    raw: (index) => raws[index],
  };
}
