import { isRecord, type JsonValue, readNumber, readRecord, readText } from '../json';

// One receipt of "/receipt/"; every member may be absent and then takes its default.
export type Receipt = {
  status: string;
  operationType: string;
  wallet: string;
  amount: number;
  netAmount: number;
  feeTotal: number;
  feeEnergy: number;
  pixKeyMasked: string;
  blockchainTx: string;
  receiptCode: string;
  createdAt: string;
  completedAt: string;
};

// The answer's "receipt" member, or null when it has none (or it is not an object).
export function readReceipt(answer: JsonValue | null): Receipt | null {
  const member = readRecord(answer ?? undefined).receipt;
  if (!isRecord(member)) return null;
  const text = (key: string) => readText(member[key]) ?? '';
  return {
    status: text('status'),
    operationType: text('operation_type'),
    wallet: text('wallet'),
    amount: readNumber(member.amount),
    netAmount: readNumber(member.net_amount),
    feeTotal: readNumber(member.fee_total),
    feeEnergy: readNumber(member.fee_energy),
    pixKeyMasked: text('pix_key_masked'),
    blockchainTx: text('blockchain_tx'),
    receiptCode: text('receipt_code'),
    createdAt: text('created_at'),
    completedAt: text('completed_at'),
  };
}

export const isWithdrawal = (r: Receipt) => r.operationType === 'DEPIX_WITHDRAW_PIX';
export const isEnergy = (r: Receipt) => r.wallet === 'energy';
export const isCompleted = (r: Receipt) => r.status === 'completed';
