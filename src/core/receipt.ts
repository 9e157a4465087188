// The receipt's labels, formats and lines, shared by the receipt screen and its image.

import { _fmt, brl, moneyLabel } from './money';
import { isCompleted, isEnergy, isWithdrawal, type Receipt } from './records/receipt';
import { StatusColor } from './theme';

const OPERATION_LABELS: Record<string, string> = {
  DEPIX_WITHDRAW_PIX: 'PIX enviado',
  PIX_DEPOSIT_BRL: 'Receber PIX',
  ENERGY_PURCHASE_BRL: 'Compra Energy (BRL)',
  ENERGY_PURCHASE_PIX: 'Compra Energy (PIX)',
  DEPIX_DEPOSIT_ONCHAIN: 'Deposito DePix',
  ENERGY_CASHOUT_PIX: 'Saque de Energy',
};

export function _opLabel(operationType: string): string {
  if (operationType === '') return 'Operacao';
  return Object.hasOwn(OPERATION_LABELS, operationType)
    ? OPERATION_LABELS[operationType]
    : operationType;
}

const AMBER = StatusColor.amber;
const GREY = StatusColor.grey;

const STATUSES: Record<string, { label: string; color: string }> = {
  pending: { label: 'Pendente', color: AMBER },
  pending_approval: { label: 'Aguardando Aprovacao', color: AMBER },
  processing: { label: 'Processando', color: StatusColor.blue },
  completed: { label: 'Concluido', color: StatusColor.green },
  failed: { label: 'Falhou', color: StatusColor.red },
  cancelled: { label: 'Cancelado', color: GREY },
  expired: { label: 'Expirado', color: GREY },
};

const known = (status: string) => (Object.hasOwn(STATUSES, status) ? STATUSES[status] : null);

export function _statusLabel(status: string): string {
  return known(status)?.label ?? (status === '' ? '—' : status);
}

export function _statusColor(status: string): string {
  return known(status)?.color ?? GREY;
}

export const _fmtMoney = _fmt;

// Minutes east of UTC at an instant: the phone's own zone unless a test names another.
export type ZoneOffset = (utcMs: number) => number;
const phoneOffset: ZoneOffset = (utcMs) => -new Date(utcMs).getTimezoneOffset();

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,]\d+)?)?)? ?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const two = (n: number) => String(n).padStart(2, '0');

// Minutes east of UTC written in a zone designator, e.g. "-03:00" is -180.
function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone[0] === '-' ? -minutes : minutes;
}

// "dd/mm/yyyy hh:mm". A time written without a zone is shown as written; one with "Z" or an
// offset is an instant, shown in the phone's zone, so a receipt keeps the day it was paid on.
export function _fmtDate(value: string, offsetAt: ZoneOffset = phoneOffset): string {
  if (value === '') return '';
  const match = ISO.exec(value.replace(' ', 'T'));
  if (!match) return value;
  const [year, month, day, hour, minute, second] = match
    .slice(1, 7)
    .map((part) => (part === undefined ? 0 : Number(part)));
  const written = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(written);
  // Impossible fields (a 30 February, a 25th hour) are not a date: shown as they came.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return value;
  }
  let shown = check;
  const zone = match[7];
  if (zone !== undefined) {
    const instant = written - zoneMinutes(zone) * 60_000;
    shown = new Date(instant + offsetAt(instant) * 60_000);
  }
  return (
    `${two(shown.getUTCDate())}/${two(shown.getUTCMonth() + 1)}/${shown.getUTCFullYear()} ` +
    `${two(shown.getUTCHours())}:${two(shown.getUTCMinutes())}`
  );
}

// One labelled line of the receipt, on the screen's card and in the image alike.
export type ComprovanteLinha = { label: string; value: string; mono: boolean };

// A line as the screen shows it: reais carry the words a screen reader says for them.
export type ReceiptLine = ComprovanteLinha & { spoken?: string };

type Currency = 'R$' | 'BRL';

const energyText = (value: number) => `${_fmtMoney(value)} E`;
const liquidOf = (r: Receipt) => (r.netAmount > 0 ? r.netAmount : r.amount);

// The lines of a receipt, in order. The screen writes reais as "R$", the image as "BRL"; the
// screen ends with the code, which the image draws under its title instead.
export function receiptLines(
  r: Receipt,
  currency: Currency,
  offsetAt: ZoneOffset = phoneOffset,
): ReceiptLine[] {
  const line = (label: string, value: string, mono = false): ReceiptLine => ({
    label,
    value,
    mono,
  });
  const reais = (label: string, amount: number): ReceiptLine =>
    currency === 'R$'
      ? { ...line(label, brl(amount)), spoken: moneyLabel(amount) }
      : line(label, `BRL ${_fmtMoney(amount)}`);
  const lines = [line('Operacao', _opLabel(r.operationType))];
  if (isWithdrawal(r)) {
    lines.push(reais(payeeLabel(r), r.netAmount));
    if (r.feeTotal > 0) lines.push(reais('Taxas', r.feeTotal));
    lines.push(reais('Total debitado', r.amount));
  } else {
    lines.push(reais('Valor bruto', r.amount));
    if (r.feeTotal > 0) lines.push(reais('Taxa BRL', r.feeTotal));
    if (r.feeEnergy > 0) lines.push(line('Taxa Energy', energyText(r.feeEnergy)));
    lines.push(
      isEnergy(r)
        ? line('Energy liquida', energyText(r.netAmount))
        : reais('Valor liquido', liquidOf(r)),
    );
  }
  lines.push(line('Destino', destinationOf(r)), line('Status', _statusLabel(r.status)));
  if (r.pixKeyMasked !== '') lines.push(line('Chave PIX', r.pixKeyMasked));
  if (r.blockchainTx !== '') lines.push(line('TxID', r.blockchainTx, true));
  lines.push(line('Solicitado em', _fmtDate(r.createdAt, offsetAt)));
  if (r.completedAt !== '') lines.push(line('Confirmado em', _fmtDate(r.completedAt, offsetAt)));
  if (currency === 'R$') lines.push(line('Codigo', r.receiptCode, true));
  return lines;
}

// Only a completed send has reached the payee; until then the figure is what it was for.
const payeeLabel = (r: Receipt) =>
  isCompleted(r) ? 'Destinatario recebe' : 'Valor para o destinatario';

function destinationOf(r: Receipt): string {
  if (isWithdrawal(r)) return 'PIX externo';
  return isEnergy(r) ? 'Carteira Energy' : 'Saldo BRL';
}

// The large amount above the card, and what a screen reader says for it when it is reais.
export function headlineOf(r: Receipt): { text: string; spoken?: string } {
  const value = isWithdrawal(r) ? r.netAmount : liquidOf(r);
  return isEnergy(r) && !isWithdrawal(r)
    ? { text: energyText(value) }
    : { text: brl(value), spoken: moneyLabel(value) };
}

// What the image is drawn from, in the order the drawing routine takes it.
export type ReceiptImageInputs = {
  receiptCode: string;
  highlightLabel: string;
  highlightValue: string;
  lines: ComprovanteLinha[];
  statusText: string;
  statusColor: string;
  title: string;
};

export function receiptImageInputs(
  r: Receipt,
  offsetAt: ZoneOffset = phoneOffset,
): ReceiptImageInputs {
  const withdrawal = isWithdrawal(r);
  const energy = isEnergy(r);
  return {
    receiptCode: r.receiptCode,
    highlightLabel: withdrawal ? payeeLabel(r) : energy ? 'Energy liquida' : 'Valor liquido',
    highlightValue: energy
      ? energyText(r.netAmount)
      : `BRL ${_fmtMoney(withdrawal ? r.netAmount : liquidOf(r))}`,
    lines: receiptLines(r, 'BRL', offsetAt),
    statusText: _statusLabel(r.status).toUpperCase(),
    statusColor: _statusColor(r.status),
    title: receiptStanding(r).imageTitle,
  };
}

// What a receipt may claim. Only a completed operation is proof of payment; one that failed,
// was cancelled or expired says it did not happen, and one still on its way says it is no
// proof yet, on the screen and on the image alike, so neither can be passed on as proof.
export type ReceiptOutcome = 'completed' | 'not_done' | 'pending';

const NOT_DONE = new Set(['failed', 'cancelled', 'expired']);
const PIX_OPERATIONS = new Set([
  'DEPIX_WITHDRAW_PIX',
  'PIX_DEPOSIT_BRL',
  'ENERGY_PURCHASE_PIX',
  'ENERGY_CASHOUT_PIX',
]);

export function receiptOutcome(r: Receipt): ReceiptOutcome {
  if (isCompleted(r)) return 'completed';
  return NOT_DONE.has(r.status) ? 'not_done' : 'pending';
}

export type ReceiptStanding = {
  outcome: ReceiptOutcome;
  icon: 'check' | 'error-outline' | 'schedule';
  /** Above the amount when the receipt is not proof; null for a completed one. */
  heading: string | null;
  /** Under the amount; null when there is nothing to say. */
  note: string | null;
  shareLabel: string;
  imageTitle: string;
};

export function receiptStanding(r: Receipt): ReceiptStanding {
  const outcome = receiptOutcome(r);
  const pix = PIX_OPERATIONS.has(r.operationType);
  const send = isWithdrawal(r);
  const status = _statusLabel(r.status);
  if (outcome === 'completed') {
    return {
      outcome,
      icon: 'check',
      heading: null,
      note: send ? 'valor recebido pelo destinatario' : null,
      shareLabel: 'Compartilhar comprovante',
      imageTitle: `Comprovante de ${_opLabel(r.operationType).toLowerCase()}`,
    };
  }
  if (outcome === 'not_done') {
    const heading = pix ? 'PIX não concluído' : 'Operação não concluída';
    return {
      outcome,
      icon: 'error-outline',
      heading,
      note: send ? 'o destinatário não recebeu este valor' : null,
      shareLabel: 'Compartilhar situação',
      imageTitle: `${heading} · ${status}`,
    };
  }
  return {
    outcome,
    icon: 'schedule',
    heading: pix ? 'PIX em andamento' : 'Operação em andamento',
    note: 'ainda não vale como comprovante',
    shareLabel: 'Compartilhar situação',
    imageTitle: `${status} · ainda não vale como comprovante`,
  };
}

// The shared file's name keeps only letters, digits, "_" and "-" of the code; a receipt that
// is not proof is not named as one.
export function receiptFileName(receiptCode: string, proof = true): string {
  const part = receiptCode === '' ? 'kelmo' : receiptCode.replace(/[^A-Za-z0-9_-]/g, '');
  return `${proof ? 'comprovante' : 'situacao'}-${part}.png`;
}

// Only proof is sent as "Comprovante"; anything else goes out under its own standing.
export const receiptShareText = (receiptCode: string, r?: Receipt) =>
  r === undefined || isCompleted(r)
    ? `Comprovante Kelmo · ${receiptCode}`
    : `${receiptStanding(r).imageTitle} · Kelmo · ${receiptCode}`;
