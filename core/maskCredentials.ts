// Addresses are shown to the user (the player's error panel, alerts, the
// pairing line) and may carry an account's credentials: an Xtream panel puts
// them into its stream paths and its query strings. The recent list keeps
// whole records across logout, so an address can belong to an account other
// than the one signed in; what is hidden here does not depend on any session.

export const MASK = '•••';

// Path forms whose two segments after the first one are the user and the password.
const PREFIXED = new Set(['live', 'movie', 'series', 'timeshift', 'hls']);
// The bare live forms end in the stream id, with or without an extension.
const STREAM_ID = /^\d+(\.[A-Za-z0-9]+)?$/;
const QUERY_SECRET = /([?&](?:username|password)=)[^&#\s]+/gi;
const URL_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi;

function maskPath(path: string): string {
  const segs = path.split('/');
  // segs[0] is the empty text before the leading "/".
  for (let i = 1; i + 3 < segs.length; i++) {
    if (PREFIXED.has(segs[i]) && segs[i + 1] !== '' && segs[i + 2] !== '') {
      segs[i + 1] = MASK;
      segs[i + 2] = MASK;
      return segs.join('/');
    }
  }
  const n = segs.length;
  if (n >= 4 && STREAM_ID.test(segs[n - 1]) && segs[n - 2] !== '' && segs[n - 3] !== '') {
    segs[n - 3] = MASK;
    segs[n - 2] = MASK;
  }
  return segs.join('/');
}

/** One whole address with the credentials in its user part, its panel path and its query replaced by "•••". */
export function maskAddress(url: string): string {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(url);
  let out = url;
  if (scheme) {
    const start = scheme[0].length;
    const rest = url.slice(start);
    const authEnd = rest.search(/[/?#]/);
    const authority = authEnd < 0 ? rest : rest.slice(0, authEnd);
    const after = authEnd < 0 ? '' : rest.slice(authEnd);
    const at = authority.lastIndexOf('@');
    const host = at < 0 ? authority : `${MASK}@${authority.slice(at + 1)}`;
    const tailAt = after.search(/[?#]/);
    const path = tailAt < 0 ? after : after.slice(0, tailAt);
    const tail = tailAt < 0 ? '' : after.slice(tailAt);
    out = scheme[0] + host + maskPath(path) + tail;
  }
  return out.replace(QUERY_SECRET, `$1${MASK}`);
}

/** A text fit to show: every address in it masked as `maskAddress` does, and loose query credentials too. */
export function maskCredentials(text: string): string {
  return text
    .replace(URL_IN_TEXT, (url) => {
      // Punctuation after an address in a sentence is not part of it.
      const end = /[.,;:!?)\]]+$/.exec(url);
      return end ? maskAddress(url.slice(0, end.index)) + end[0] : maskAddress(url);
    })
    .replace(QUERY_SECRET, `$1${MASK}`);
}
