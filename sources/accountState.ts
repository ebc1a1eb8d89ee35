// What a panel says of the account itself (`user_info`): an account that
// expired or was disabled is refused with the reason, never as a wrong login
// or as a media error. Panels write `exp_date` as seconds, in a number or a
// text, and `status` in any case.
import { enc, fetchT } from '../core/fetchT';
import type { XtreamSession } from './XtreamSession';

export type AccountState = { kind: 'expired'; atMs: number | null } | { kind: 'disabled' };

export const MSG_EXPIRED = 'Llogaria ka skaduar.';
export const MSG_DISABLED = 'Llogaria është çaktivizuar.';
export const ACCOUNT_LIMIT_MS = 8000;

const two = (n: number) => String(n).padStart(2, '0');

/** "Llogaria ka skaduar më 12.11.2026.", on the device's calendar; without a date when none is known. */
export function msgExpired(atMs: number | null): string {
  if (atMs === null) return MSG_EXPIRED;
  const d = new Date(atMs);
  return `Llogaria ka skaduar më ${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}.`;
}

export const accountMessage = (s: AccountState): string => (s.kind === 'expired' ? msgExpired(s.atMs) : MSG_DISABLED);

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function seconds(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n * 1000 : null;
}

/** The account's state as an answer's `user_info` tells it at `now`; none for an active account or another answer. */
export function accountStateOf(answer: unknown, now: number = Date.now()): AccountState | null {
  if (!isRecord(answer) || !isRecord(answer.user_info)) return null;
  const info = answer.user_info;
  const status = typeof info.status === 'string' ? info.status.trim().toLowerCase() : '';
  const at = seconds(info.exp_date);
  if (status === 'expired') return { kind: 'expired', atMs: at };
  if (status === 'disabled' || status === 'banned') return { kind: 'disabled' };
  if (at !== null && at < now) return { kind: 'expired', atMs: at };
  return null;
}

/** The panel's answer to the call without an action, which describes the account. */
export function accountInfoUrl(s: XtreamSession): string {
  return `${s.base}/player_api.php?username=${enc(s.user)}&password=${enc(s.pass)}`;
}

/** Asks the panel how the account stands; none when it is active or the panel does not say. */
export async function fetchAccountState(s: XtreamSession, limitMs = ACCOUNT_LIMIT_MS): Promise<AccountState | null> {
  try {
    const res = await fetchT(accountInfoUrl(s), limitMs);
    return accountStateOf(await res.json());
  } catch {
    return null;
  }
}
