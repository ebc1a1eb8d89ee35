import { MSG_BAD_ADDRESS, MSG_NO_CONNECTION, MSG_TIMEOUT, type RequestError } from '../core/fetchT';
import { accountMessage, type AccountState } from './accountState';
import {
  MSG_BAD_CATEGORIES,
  MSG_BAD_LOGIN,
  MSG_BODY_BROKEN,
  MSG_EMPTY_ANSWER,
  MSG_EMPTY_LIST,
  MSG_GUIDE_CUT,
  MSG_GUIDE_GZIP,
  MSG_GUIDE_NOT_XMLTV,
  MSG_GUIDE_PAGE,
  MSG_DAMAGED_LOGIN,
  MSG_NO_STORED_LIST,
  MSG_NOT_DATA,
  MSG_WEB_PAGE,
  msgEmptyAnswer,
  msgEmptyList,
  msgGuideStatus,
  msgNotData,
  msgServerSaid,
  msgWebPage,
} from './messages';

/**
 * Why loading a list, a library, a guide or the portal's answer failed, with
 * what its text needs. An answer's HTTP status is kept where the text names
 * one outside 2xx; a server's own words are kept only as `masked` detail
 * (markup gone, cut short), never as the raw body.
 */
export type LoadProblem =
  | { kind: 'timeout' }
  | { kind: 'noConnection' }
  | { kind: 'badAddress' }
  | { kind: 'bodyBroken' }
  | { kind: 'webPage'; status: number }
  | { kind: 'notData'; status: number }
  | { kind: 'emptyAnswer'; status: number }
  /** an M3U link whose answer holds no channel */
  | { kind: 'emptyList'; status: number }
  | { kind: 'badLogin' }
  | { kind: 'account'; state: AccountState }
  | { kind: 'badCategories' }
  | { kind: 'guideStatus'; status: number }
  | { kind: 'guidePage' }
  | { kind: 'guideNotXmltv' }
  | { kind: 'guideCut' }
  | { kind: 'guideGzip' }
  | { kind: 'noStoredList' }
  /** a list of the device's whose stored login cannot be read */
  | { kind: 'damagedLogin' }
  /** an answer that is no JSON, in the server's own words */
  | { kind: 'serverSaid'; masked: string };

/** A failed load: the problem, and the platform's error it came from as the cause. */
export type LoadError = Error & { readonly problem: LoadProblem };

const ok = (status: number) => status >= 200 && status < 300;

/**
 * The text shown for a problem, in Albanian; the translating layer gives its
 * English form (the loaders' texts and patterns in `messages.ts`).
 */
export function problemText(p: LoadProblem): string {
  switch (p.kind) {
    case 'timeout':
      return MSG_TIMEOUT;
    case 'noConnection':
      return MSG_NO_CONNECTION;
    case 'badAddress':
      return MSG_BAD_ADDRESS;
    case 'bodyBroken':
      return MSG_BODY_BROKEN;
    case 'webPage':
      return ok(p.status) ? MSG_WEB_PAGE : msgWebPage(p.status);
    case 'notData':
      return ok(p.status) ? MSG_NOT_DATA : msgNotData(p.status);
    case 'emptyAnswer':
      return ok(p.status) ? MSG_EMPTY_ANSWER : msgEmptyAnswer(p.status);
    case 'emptyList':
      return ok(p.status) ? MSG_EMPTY_LIST : msgEmptyList(p.status);
    case 'badLogin':
      return MSG_BAD_LOGIN;
    case 'account':
      return accountMessage(p.state);
    case 'badCategories':
      return MSG_BAD_CATEGORIES;
    case 'guideStatus':
      return msgGuideStatus(p.status);
    case 'guidePage':
      return MSG_GUIDE_PAGE;
    case 'guideNotXmltv':
      return MSG_GUIDE_NOT_XMLTV;
    case 'guideCut':
      return MSG_GUIDE_CUT;
    case 'guideGzip':
      return MSG_GUIDE_GZIP;
    case 'noStoredList':
      return MSG_NO_STORED_LIST;
    case 'damagedLogin':
      return MSG_DAMAGED_LOGIN;
    case 'serverSaid':
      return msgServerSaid(p.masked);
  }
}

/**
 * An error of `problem`. Its message is the problem's text, for logs and
 * for callers outside the app's views; views turn the problem into their
 * text through `errorText`.
 */
export function loadError(problem: LoadProblem, cause?: unknown): LoadError {
  return Object.assign(new Error(problemText(problem), cause === undefined ? undefined : { cause }), { problem });
}

const REQUEST_PROBLEMS: Record<RequestError['kind'], LoadProblem> = {
  timeout: { kind: 'timeout' },
  connection: { kind: 'noConnection' },
  address: { kind: 'badAddress' },
};

/** The problem a failure stands for: a load's own, or a request's that never got an answer; null for any other error. */
export function problemOf(e: unknown): LoadProblem | null {
  if (!(e instanceof Error)) return null;
  const own = (e as Partial<LoadError>).problem;
  if (own && typeof own === 'object' && typeof own.kind === 'string') return own;
  const kind = (e as Partial<RequestError>).kind;
  return typeof kind === 'string' && kind in REQUEST_PROBLEMS ? REQUEST_PROBLEMS[kind as RequestError['kind']] : null;
}

/** What a view shows for a failure: its problem's text; another error's own message; "" when there is none. */
export function errorText(e: unknown): string {
  const p = problemOf(e);
  if (p) return problemText(p);
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : '';
}
