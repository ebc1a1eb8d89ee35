import type { Channel } from './Channel';
import { idText } from './categoryMap';
import { lengthOf } from './itemDetails';
import { logoOf } from './mapLiveStreams';
import type { XtreamSession } from './XtreamSession';
import { episodeUrl } from './xtreamPaths';

const NAME_MAX = 80;

type Season = { key: string; episodes: unknown };

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

const wholeNumber = (v: unknown): string | null => {
  const t = idText(v);
  return t !== null && /^\d+$/.test(t) ? t : null;
};

function seasonsOf(episodes: unknown): Season[] {
  if (Array.isArray(episodes)) {
    // Some panels send the seasons as a list. The list position says nothing
    // about the season's number; its episodes do.
    return episodes.map((list, i) => {
      const first = Array.isArray(list) ? list[0] : isRecord(list) ? Object.values(list)[0] : undefined;
      const key = (isRecord(first) && wholeNumber(first.season)) || String(i + 1);
      return { key, episodes: list };
    });
  }
  if (!isRecord(episodes)) return [];
  return Object.keys(episodes).map((key) => ({ key, episodes: episodes[key] }));
}

function byNumber(a: Season, b: Season): number {
  const x = Number(a.key);
  const y = Number(b.key);
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : 1;
  if (Number.isNaN(y)) return -1;
  return x - y;
}

/**
 * The episodes of a `get_series_info` answer, season by season in ascending
 * number; empty when the answer has none or an unexpected shape.
 */
export function mapEpisodes(
  answer: unknown,
  series: Channel,
  s: XtreamSession,
  /** filled with each episode's length in seconds, where its `info` gives one */
  lengths?: Map<string, number>,
): Channel[] {
  if (!isRecord(answer)) return [];
  const out: Channel[] = [];
  for (const season of seasonsOf(answer.episodes).sort(byNumber)) {
    const list = season.episodes;
    // An object's own order is already whole-number keys ascending, then the
    // others as received.
    const episodes = Array.isArray(list) ? list : isRecord(list) ? Object.values(list) : [];
    const group = 'Sezoni ' + season.key.padStart(2, '0');
    episodes.forEach((ep, i) => {
      if (!isRecord(ep)) return;
      const epId = idText(ep.id);
      if (epId === null || epId === '') return;
      const num = idText(ep.episode_num) ?? String(i + 1);
      const title = typeof ep.title === 'string' ? ep.title : typeof ep.title === 'number' ? String(ep.title) : '';
      const info = ep.info;
      const id = `s${series.id}-${epId}`;
      const length = lengths && isRecord(info) && !Array.isArray(info) ? lengthOf(info) : null;
      if (lengths && length !== null) lengths.set(id, length);
      out.push({
        id,
        name: `S${season.key} E${num} · ${title}`.slice(0, NAME_MAX),
        group,
        logo: (isRecord(info) && logoOf(info.movie_image)) || series.logo,
        url: episodeUrl(s, epId, ep.container_extension),
      });
    });
  }
  return out;
}
