export const VLC_PACKAGE = 'org.videolan.vlc';
export const VIEW_ACTION = 'android.intent.action.VIEW';

const HTTP_URL = /^(https?):\/\/([\s\S]+)$/i;

/**
 * The intent address that opens `url` in VLC, or null for a URL that is not
 * http or https. The scheme goes in lower case: Android matches it exactly.
 */
export function vlcIntentAddress(url: string): string | null {
  const m = HTTP_URL.exec(url);
  if (!m) return null;
  return `intent://${m[2]}#Intent;scheme=${m[1].toLowerCase()};action=${VIEW_ACTION};type=video/*;package=${VLC_PACKAGE};end`;
}

export type IntentParts = { data: string; action: string; type?: string; packageName?: string };

/** The parts of an intent address that starting an activity needs; null when it is not one. */
export function parseIntentAddress(address: string): IntentParts | null {
  if (!address.startsWith('intent://')) return null;
  // The stream URL may hold a "#" of its own; the intent part is the last one.
  const at = address.lastIndexOf('#Intent;');
  if (at < 0 || !address.endsWith(';end')) return null;
  const fields = new Map<string, string>();
  for (const f of address.slice(at + '#Intent;'.length, -';end'.length).split(';')) {
    const eq = f.indexOf('=');
    if (eq > 0) fields.set(f.slice(0, eq), f.slice(eq + 1));
  }
  const scheme = fields.get('scheme');
  if (!scheme) return null;
  return {
    data: `${scheme}://${address.slice('intent://'.length, at)}`,
    action: fields.get('action') ?? VIEW_ACTION,
    type: fields.get('type'),
    packageName: fields.get('package'),
  };
}
