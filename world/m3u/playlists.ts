import { mainCatalogue } from '../catalogue/mainCatalogue';

/** A hand-made list with the habits of real ones: CRLF, option lines, a title with commas, odd schemes. */
export function smallPlaylist(panel: string): string {
  const live = (id: number) => `${panel}/live/demo/demo/${id}.m3u8`;
  return [
    // No guide address: the guided lists carry those, and a host that is not
    // there would greet every demo sign-in with a failed guide.
    '#EXTM3U',
    `#EXTINF:-1 tvg-id="Vala1.al" tvg-logo="${panel}/images/live/1001.png" group-title="Shqip",Vala 1 HD`,
    live(1001),
    `#EXTINF:-1 tvg-id="KodraChannel.al" tvg-logo="${panel}/images/live/1004.png" group-title="Shqip",Kodra Channel, HD`,
    '#EXTVLCOPT:http-user-agent=Mozilla/5.0',
    live(1004),
    `#EXTINF:-1 tvg-logo="" group-title="",Fjala Kosova`,
    '#EXTGRP:Kosova',
    live(1013),
    `#EXTINF:-1 group-title="Sport",Fitore Sport 1 HD`,
    'rtmp://rtmp.example/live/fitore1',
    live(1016),
    `#EXTINF:-1 tvg-id="ThamesOne.uk" group-title="UK",Thames One`,
    live(1027),
    '#EXTINF:-1 tvg-name="Pa emër" group-title="Shqip",',
    live(1007),
    `#EXTINF:-1 tvg-logo="${panel}/images/live/1023.png" group-title="Fëmijë",Çapkëni`,
    live(1023),
    '',
    '#EXTINF:-1 group-title="Filma",Nata e Fundit (1985)',
    `${panel}/movie/demo/demo/5001.mp4`,
    `${panel}/live/demo/demo/My%20Channel.m3u8`,
    '',
  ].join('\r\n');
}

export function commentsOnlyPlaylist(): string {
  return '#EXTM3U\n# Lista është në mirëmbajtje\n#EXTVLCOPT:network-caching=1000\n# asnjë kanal\n';
}

export function htmlPage(): string {
  return '<!DOCTYPE html>\n<html><head><title>Hosting suspended</title></head><body><h1>Account suspended</h1><p>This site is temporarily unavailable.</p></body></html>\n';
}

export function badEscapePlaylist(panel: string): string {
  return [
    '#EXTM3U',
    '#EXTINF:-1 group-title="Shqip",Vala 1 HD',
    `${panel}/live/demo/demo/1001.m3u8`,
    `${panel}/live/demo/demo/Kanal%E0%A4%A%ZZ.m3u8`,
    '',
  ].join('\n');
}

const GROUPS = ['Shqip', 'Kosova', 'Sport', 'Filma', 'Fëmijë', 'Muzikë', 'UK', 'Deutschland', 'Italia', 'Türkiye', 'Ελλάδα', 'Dokumentarë'];

/**
 * A large list whose URLs cycle over the panel's live channels, so that any entry plays.
 * Built as one joined text: about 300 bytes an entry, 200,000 entries in well under a second.
 */
export function bigPlaylist(panel: string, count: number, { header = '', attrs = '' }: { header?: string; attrs?: string } = {}): string {
  const ids = mainCatalogue.live.map((c) => String(c.streamId));
  const parts: string[] = new Array(count + 1);
  parts[0] = header ? `#EXTM3U ${header}` : '#EXTM3U';
  const more = attrs ? `${attrs} ` : '';
  for (let i = 0; i < count; i++) {
    const id = ids[i % ids.length];
    const group = GROUPS[i % GROUPS.length];
    parts[i + 1] =
      `#EXTINF:-1 tvg-id="ch${i}.iptv" tvg-name="Kanali ${i + 1}" ${more}tvg-logo="${panel}/images/live/${id}.png" group-title="${group}",Kanali ${i + 1} · ${group}\n` +
      `${panel}/live/demo/demo/${id}.m3u8`;
  }
  return `${parts.join('\n')}\n`;
}

/**
 * The 200,000 channels of the big list, each with catch-up (the shift
 * dialect), the header naming `guide`, and one channel more at the end that
 * the guide describes: a long list whose guide and catch-up screens open.
 */
export function bigGuidedList(panel: string, guide: string): string {
  const list = bigPlaylist(panel, 200_000, { header: `url-tvg="${guide}"`, attrs: 'catchup="shift" timeshift="3"' });
  return `${list}#EXTINF:-1 tvg-id="beta.al" group-title="Lajme",Beta Lajme HD\n${panel}/live/demo/demo/1001.m3u8\n`;
}
