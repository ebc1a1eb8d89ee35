import { AUDIO_TRACKS, LOOP_SEGMENTS, SEGMENT_SECONDS, SIZE } from '../media/mediaPlan';

/** Segments a live playlist lists at a time. */
export const LIVE_WINDOW = 6;

/** The newest segment that has "finished recording" at this moment; the sequence follows the wall clock. */
export function liveEdge(nowMs: number): number {
  return Math.floor(nowMs / 1000 / SEGMENT_SECONDS) - 1;
}

export function segmentStartMs(seq: number): number {
  return seq * SEGMENT_SECONDS * 1000;
}

export function loopIndex(seq: number): number {
  return ((seq % LOOP_SEGMENTS) + LOOP_SEGMENTS) % LOOP_SEGMENTS;
}

function segmentLines(first: number, last: number, url: (seq: number) => string): string[] {
  const lines: string[] = [];
  for (let seq = first; seq <= last; seq++) {
    // The loop starts over here: timestamps jump back, and a player must be told so.
    if (seq !== first && loopIndex(seq) === 0) lines.push('#EXT-X-DISCONTINUITY');
    if (seq === first) lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(segmentStartMs(seq)).toISOString()}`);
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, url(seq));
  }
  return lines;
}

export function livePlaylist(first: number, last: number, url: (seq: number) => string): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${Math.max(0, first)}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(Math.max(0, first) / LOOP_SEGMENTS)}`,
    ...(last >= first ? segmentLines(first, last, url) : []),
  ];
  return `${lines.join('\n')}\n`;
}

export function emptyLivePlaylist(nowMs: number): string {
  return livePlaylist(liveEdge(nowMs), liveEdge(nowMs) - 1, () => '');
}

export function vodPlaylist(first: number, count: number, url: (seq: number) => string): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    ...segmentLines(first, first + count - 1, url),
    '#EXT-X-ENDLIST',
  ];
  return `${lines.join('\n')}\n`;
}

/** The first track travels inside the video segments; the others are separate audio-only playlists. */
export function multiAudioMaster(videoUrl: string, audioUrl: (lang: string) => string): string {
  const media = AUDIO_TRACKS.map((t, i) => {
    const common = `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",LANGUAGE="${t.lang}",NAME="${t.name}",AUTOSELECT=YES,DEFAULT=${i === 0 ? 'YES' : 'NO'}`;
    return i === 0 ? common : `${common},URI="${audioUrl(t.lang)}"`;
  });
  return (
    [
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      ...media,
      `#EXT-X-STREAM-INF:BANDWIDTH=300000,AVERAGE-BANDWIDTH=220000,RESOLUTION=${SIZE},AUDIO="aud"`,
      videoUrl,
    ].join('\n') + '\n'
  );
}
