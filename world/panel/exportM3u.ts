/*
 * Builds the text of an M3U playlist from one account's catalogue: a header, then channels, movies
 * and episodes in catalogue order. Each item passes through one local helper that appends an
 * #EXTINF line and a URL to a shared array, which is joined at the end.
 */
import { Account } from '../catalogue/accounts';
import { Category, RawId } from '../catalogue/types';

/**
 * Ids are compared as text, so 5 and '5' match; an id with no category gives an empty group title.
 */
function categoryName(list: Category[], id: RawId | null): string {
  return list.find((c) => String(c.id) === String(id))?.name ?? '';
}

/**
 * The panel's playlist export. Like real panels the live URLs end in ".ts" unless
 * `output=m3u8` (or `hls`) is asked for, and movies and episodes follow the channels.
 */
export function exportPlaylist(account: Account, origin: string, type: string, output: string, badEscape: boolean): string {
  const c = account.catalogue;
  // Only the exact type 'm3u' drops the attributes and guide URLs; other values get the extended
  // form.
  const plus = type !== 'm3u';
  const hls = output === 'm3u8' || output === 'hls';
  const u = account.user;
  const p = account.pass;
  const lines = [plus ? `#EXTM3U url-tvg="${origin}/xmltv.php?username=${u}&password=${p}" x-tvg-url="${origin}/xmltv.php"` : '#EXTM3U'];
  const entry = (attrs: Record<string, string>, name: string, url: string) => {
    const text = Object.entries(attrs)
      .map(([k, v]) => `${k}="${v}"`)
      .join(' ');
    lines.push(plus ? `#EXTINF:-1 ${text},${name}` : `#EXTINF:-1,${name}`, url);
  };
  for (const ch of c.live) {
    entry(
      {
        'tvg-id': ch.epgId ?? '',
        'tvg-name': ch.name,
        'tvg-logo': ch.hasLogo ? `${origin}/images/live/${ch.streamId}.png` : '',
        'group-title': categoryName(c.liveCategories, ch.categoryId),
        ...(Number(ch.tvArchive) === 1 ? { 'catchup': 'xc', 'catchup-days': String(ch.archiveDays) } : {}),
      },
      ch.name,
      `${origin}/live/${u}/${p}/${ch.streamId}.${hls ? 'm3u8' : 'ts'}`,
    );
  }
  // The escapes in this URL are malformed, so decodeURIComponent throws on it. It is pushed
  // directly, without an #EXTINF line of its own.
  if (badEscape) lines.push(`${origin}/live/${u}/${p}/Kanal%E0%A4%A%ZZ.m3u8`);
  for (const m of c.movies) {
    entry(
      { 'tvg-id': '', 'tvg-name': m.name, 'tvg-logo': m.hasCover ? `${origin}/images/movie/${m.streamId}.png` : '', 'group-title': categoryName(c.vodCategories, m.categoryId) },
      m.name,
      `${origin}/movie/${u}/${p}/${m.streamId}.${m.ext || 'mp4'}`,
    );
  }
  for (const s of c.series) {
    for (const season of s.seasons) {
      for (const ep of season.episodes) {
        // Season '1' and episode 3 give "S01 E03"; longer numbers are kept whole.
        const name = `${s.name} S${season.key.padStart(2, '0')} E${String(ep.episodeNum).padStart(2, '0')}`;
        entry(
          { 'tvg-id': '', 'tvg-name': name, 'tvg-logo': s.hasCover ? `${origin}/images/series/${s.seriesId}.png` : '', 'group-title': categoryName(c.seriesCategories, s.categoryId) },
          name,
          `${origin}/series/${u}/${p}/${ep.id}.${ep.ext || 'mp4'}`,
        );
      }
    }
  }
  return `${lines.join('\n')}\n`;
}
