// The hand-over code the office issues for a settlement: one stored code per driver under
// "wallet.handoverCode." + driver id, kept until its settlement is decided, the driver signs
// out or a new code replaces it. Expiry alone never deletes it.
import { ownField } from '../../domain';
import type { DriverApi } from '../api/api';
import type { KeyValue } from '../stores/stores';
import type { NewCodeResponse, SettlementResponse } from './settlementRecords';
import type { DriverWallet } from './walletRecord';

/** Stored as JSON, members in this order. */
export type HandoverCode = { settlementId: string; code: string; expiresAt: string };

export function handoverCodeKey(driverId: string): string {
  return `wallet.handoverCode.${driverId}`;
}

/** Reads a stored or answered code: three texts and an `expiresAt` that parses as a time. */
function readHandoverCode(value: unknown): HandoverCode | null {
  const settlementId = ownField(value, 'settlementId');
  const code = ownField(value, 'code');
  const expiresAt = ownField(value, 'expiresAt');
  if (typeof settlementId !== 'string' || typeof code !== 'string') return null;
  if (typeof expiresAt !== 'string' || Number.isNaN(Date.parse(expiresAt))) return null;
  return { settlementId, code, expiresAt };
}

/** The code a settlement answer carries, tied to the answer's settlement; null when none. */
export function answeredHandoverCode(
  answer: SettlementResponse | NewCodeResponse,
): HandoverCode | null {
  const handover = ownField(answer, 'handoverCode');
  return readHandoverCode({
    settlementId: ownField(ownField(answer, 'settlement'), 'id'),
    code: ownField(handover, 'code'),
    expiresAt: ownField(handover, 'expiresAt'),
  });
}

export async function saveHandoverCode(
  kv: KeyValue,
  driverId: string,
  saved: HandoverCode,
): Promise<void> {
  const { settlementId, code, expiresAt } = saved;
  await kv.set(handoverCodeKey(driverId), JSON.stringify({ settlementId, code, expiresAt }));
}

/** The stored code, or null when it is absent, unreadable or fails to load. */
export async function loadHandoverCode(
  kv: KeyValue,
  driverId: string,
): Promise<HandoverCode | null> {
  try {
    const raw = await kv.get(handoverCodeKey(driverId));
    return raw === null ? null : readHandoverCode(JSON.parse(raw));
  } catch {
    return null;
  }
}

export async function clearHandoverCode(kv: KeyValue, driverId: string): Promise<void> {
  await kv.delete(handoverCodeKey(driverId));
}

/** Deletes the stored code once the wallet lists its settlement as decided; true when it did. */
export async function forgetDecidedHandoverCode(
  kv: KeyValue,
  driverId: string,
  wallet: DriverWallet,
): Promise<boolean> {
  const saved = await loadHandoverCode(kv, driverId);
  if (saved === null) return false;
  const settlements: readonly unknown[] = Array.isArray(wallet.settlements)
    ? wallet.settlements
    : [];
  const decided = settlements.some(
    (settlement) =>
      ownField(settlement, 'id') === saved.settlementId &&
      ownField(settlement, 'status') !== 'pending',
  );
  if (!decided) return false;
  await clearHandoverCode(kv, driverId);
  return true;
}

/** Asks the server for a new code, stores it and returns it; a failed request stores nothing. */
export async function requestNewCode(options: {
  api: Pick<DriverApi, 'newSettlementCode'>;
  kv: KeyValue;
  driverId: string;
  settlementId: string;
}): Promise<HandoverCode> {
  const { api, kv, driverId, settlementId } = options;
  const answer = await api.newSettlementCode(settlementId);
  const code = answeredHandoverCode(answer);
  if (code === null) throw new TypeError('The server answered without a readable code');
  await saveHandoverCode(kv, driverId, code);
  return code;
}

/** Whether a code may be shown for the settlement: its own, and not yet expired at `nowMs`. */
export function handoverCodeValid(
  code: HandoverCode | null,
  settlementId: string,
  nowMs: number,
): boolean {
  return code !== null && code.settlementId === settlementId && Date.parse(code.expiresAt) > nowMs;
}
