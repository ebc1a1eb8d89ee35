// Addresses are typed by hand, often copied with a blank at either end and
// often without "http://" ("192.168.1.5:8080", "localhost:8080"). Such an
// address is read as plain HTTP before it is checked, as a browser does.

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The address with both ends trimmed and "http://" in front when it names no scheme; the empty text stays empty. */
export function normalAddress(typed: string): string {
  const t = typed.trim();
  if (t === '' || SCHEME.test(t)) return t;
  return `http://${t}`;
}
