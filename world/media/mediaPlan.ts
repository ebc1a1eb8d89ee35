import { allLiveChannels } from '../catalogue/accounts';
import { hueOf } from '../catalogue/images';

/** Bump when the look or the encoding of the media changes; the cache folder is keyed by it. */
export const MEDIA_VERSION = 5;

export const SEGMENT_SECONDS = 2;
/** Segments in one live loop; the live window wraps over them with a discontinuity. */
export const LOOP_SEGMENTS = 5;
/** Movies and episodes: long enough to be left part-way, to seek in and to end with a next episode. */
export const FILE_SECONDS = 60;
export const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
export const SIZE = '320x180';

export const AUDIO_TRACKS = [
  { lang: 'sq', name: 'Shqip', tone: 440 },
  { lang: 'en', name: 'English', tone: 660 },
  { lang: 'de', name: 'Deutsch', tone: 880 },
];

/** A unit of work: `out` is relative to the cache folder; `text` is drawn on the picture. */
export type MediaJob = { out: string; text: string; args: (outDir: string, textFile: string) => string[] };

const H264 = ['-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '160k', '-maxrate', '200k', '-bufsize', '400k'];
const AAC = ['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-ar', '44100'];

function colour(key: string): string {
  const hue = hueOf(key);
  // HSV-ish to a dark RGB so that white text stays readable.
  const f = (k: number) => Math.round(140 * Math.max(0, Math.min(1, Math.abs(((hue / 60 + k) % 6) - 3) - 1)));
  return `0x${[f(0), f(4), f(2)].map((v) => (v + 30).toString(16).padStart(2, '0')).join('')}`;
}

function colourInput(key: string, seconds: number): string[] {
  return ['-f', 'lavfi', '-i', `color=c=${colour(key)}:s=${SIZE}:r=25:d=${seconds}`];
}

/** Maps the drawn picture and the tone (second input); comes after both inputs. */
function drawn(textFile: string): string[] {
  const filter = [
    `drawtext=fontfile=${FONT}:textfile=${textFile}:fontsize=26:fontcolor=white:x=(w-tw)/2:y=36:box=1:boxcolor=black@0.55:boxborderw=8:line_spacing=6`,
    `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':fontsize=18:fontcolor=yellow:x=mod(t*48\\,w-tw):y=140`,
  ].join(',');
  return ['-filter_complex', `[0:v]${filter}[v]`, '-map', '[v]', '-map', '1:a'];
}

function tone(freq: number, seconds: number): string[] {
  return ['-f', 'lavfi', '-i', `sine=frequency=${freq}:sample_rate=44100:duration=${seconds}`];
}

// Segment files end in .m2t: the repository's TypeScript include pattern would take .ts files for code.
const HLS_LOOP = (outDir: string) => [
  '-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_list_size', '0',
  '-hls_segment_filename', `${outDir}/seg%d.m2t`, `${outDir}/loop.m3u8`,
];

const KEYFRAMES = ['-g', String(25 * SEGMENT_SECONDS), '-keyint_min', String(25 * SEGMENT_SECONDS), '-sc_threshold', '0'];

export function mediaPlan(): MediaJob[] {
  const loopSeconds = SEGMENT_SECONDS * LOOP_SEGMENTS;
  const jobs: MediaJob[] = [];
  for (const ch of allLiveChannels()) {
    const id = String(ch.streamId);
    jobs.push({
      out: `live/${id}`,
      text: `${ch.name}\n#${id}`,
      args: (outDir, textFile) => [
        ...colourInput(`live-${id}`, loopSeconds),
        ...tone(300 + (Number(id) % 40) * 10, loopSeconds),
        ...drawn(textFile),
        ...H264, ...KEYFRAMES, ...AAC, '-shortest', ...HLS_LOOP(outDir),
      ],
    });
    if (ch.audioTracks) {
      for (const track of AUDIO_TRACKS.slice(1)) {
        jobs.push({
          out: `live/${id}/audio-${track.lang}`,
          text: '',
          args: (outDir) => [...tone(track.tone, loopSeconds), ...AAC, ...HLS_LOOP(outDir)],
        });
      }
    }
  }
  const files: { name: string; text: string; mkv?: boolean }[] = [
    { name: 'film-0', text: 'FILM A' },
    { name: 'film-1', text: 'FILM B' },
    { name: 'film-2', text: 'FILM C' },
    { name: 'film', text: 'FILM MKV', mkv: true },
    { name: 'episode-0', text: 'EPISODI A' },
    { name: 'episode-1', text: 'EPISODI B' },
    { name: 'episode', text: 'EPISODI MKV', mkv: true },
  ];
  for (const file of files) {
    jobs.push({
      out: `files/${file.name}`,
      text: file.text,
      args: (outDir, textFile) => [
        ...colourInput(file.name, FILE_SECONDS),
        ...tone(520, FILE_SECONDS),
        ...drawn(textFile),
        ...H264, '-g', '50', ...AAC, '-shortest',
        ...(file.mkv ? [`${outDir}/video.mkv`] : ['-movflags', '+faststart', `${outDir}/video.mp4`]),
      ],
    });
  }
  return jobs;
}
