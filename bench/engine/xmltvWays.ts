// Our XMLTV scan as both XMLTV benchmarks time it.
import { makeXmltvScanner, type XmltvProgramme } from '../../sources/guide/xmltvScan';

const PIECE = 128 * 1024;

/** Ours as the app reads: in pieces as they arrive, every channel wanted, every programme kept. */
export function ours(text: string): number {
  const kept: XmltvProgramme[] = [];
  const scanner = makeXmltvScanner({
    channel: () => undefined,
    route: () => kept,
    programme: (t, start, stop, title, desc) => (t as XmltvProgramme[]).push({ start, stop, title, desc }),
  });
  for (let at = 0; at < text.length; at += PIECE) scanner.push(text.slice(at, at + PIECE));
  scanner.end();
  return kept.length;
}
