// What a panel says of the account itself (`user_info`): an account that
// expired or was disabled is refused with the reason, never as a wrong login
// or as a media error. Panels write `exp_date` as seconds, in a number or a
// text, and `status` in any case.
import { enc, fetchT } from '../core/fetchT';
import { listKey } from '../core/store/keys';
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

/** What an account's `user_info` says of it: how it stands, until when, and how many streams it may play at once. */
export type AccountInfo = {
  status: 'active' | 'expired' | 'disabled';
  /** none for an account without an end (panels write null or 0) */
  expiresAtMs: number | null;
  /** none when the panel does not say */
  maxConnections: number | null;
};

function count(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null;
}

/** The account an answer describes at `now`; none for a refused login or an answer without `user_info`. */
export function accountInfoOf(answer: unknown, now: number = Date.now()): AccountInfo | null {
  if (!isRecord(answer) || !isRecord(answer.user_info)) return null;
  const info = answer.user_info;
  if (info.auth !== undefined && count(info.auth) === null) return null;
  const state = accountStateOf(answer, now);
  return {
    status: state ? state.kind : 'active',
    expiresAtMs: seconds(info.exp_date),
    maxConnections: count(info.max_connections),
  };
}

const readAccountInfo = (v: unknown): AccountInfo | null => {
  if (!isRecord(v)) return null;
  const status = v.status === 'active' || v.status === 'expired' || v.status === 'disabled' ? v.status : null;
  if (!status) return null;
  const num = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : null);
  return { status, expiresAtMs: num(v.expiresAtMs), maxConnections: num(v.maxConnections) };
};

/** The account's state as last read from its panel, kept with the list so that it shows before the panel answers. */
export const accountInfoKey = listKey('accountInfo', readAccountInfo);

/** Asks the panel for the account's state; fails when the panel cannot be reached or does not describe the account. */
export async function fetchAccountInfo(s: XtreamSession, limitMs = ACCOUNT_LIMIT_MS): Promise<AccountInfo> {
  const res = await fetchT(accountInfoUrl(s), limitMs);
  const info = accountInfoOf(await res.json());
  if (!info) throw new Error(MSG_NO_ACCOUNT_INFO);
  return info;
}

export const MSG_NO_ACCOUNT_INFO = 'Paneli nuk tregoi gjendjen e llogarisë.';

const dayText = (atMs: number): string => {
  const d = new Date(atMs);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};

/**
 * The account's status line: "Aktive · skadon më 31.12.2026" (on the
 * device's calendar), "Aktive · pa afat", "Skaduar", "Çaktivizuar".
 */
export function accountStatusText(info: AccountInfo): string {
  if (info.status === 'expired') return 'Skaduar';
  if (info.status === 'disabled') return 'Çaktivizuar';
  return info.expiresAtMs === null ? 'Aktive · pa afat' : `Aktive · skadon më ${dayText(info.expiresAtMs)}`;
}

/** "3 lidhje njëkohësisht", "1 lidhje njëkohësisht"; none when the panel does not say. */
export const connectionsText = (info: AccountInfo): string | null =>
  info.maxConnections === null ? null : `${info.maxConnections} lidhje njëkohësisht`;

/** One line for a list's row: the status, and the connections when known. */
export function accountLine(info: AccountInfo): string {
  const c = connectionsText(info);
  return c ? `${accountStatusText(info)} · ${c}` : accountStatusText(info);
}
