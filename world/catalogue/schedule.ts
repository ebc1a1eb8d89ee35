import { Genre, LiveChannel } from './types';

export type Programme = { id: number; start: number; stop: number; title: string; desc: string };

const TITLES: Record<Genre, string[]> = {
  news: ['Lajmet e Mëngjesit', 'Edicioni i Lajmeve', 'Studio e Hapur', 'Debat në Parlament', 'Lajmet e Orës 19:30', 'Moti sot'],
  entertainment: ['E Diela Shqiptare', 'Kuzhina e Mamit', 'Tregu i Fshatit', 'Humor i së Shtunës', 'Zërat e Rinj', 'Seriali i Mbrëmjes'],
  sport: ['Superliga: Shkëmbi – Kalaja', 'Kupa e Kampionëve: Paraqitja', 'Sport Magazina', 'Basketboll: Ura – Fari', 'Goli i Javës'],
  film: ['Kinema e Premtes', 'Filmi i Natës', 'Aksion Maratonë', 'Klasikët e Kinemasë'],
  kids: ['Vizatimet e Mëngjesit', 'Çapkëni dhe Miqtë', 'Përralla para Gjumit', 'Mëso me Lodra'],
  music: ['Hitet Shqip', 'Top 20', 'Muzikë Popullore', 'Koncert Live'],
  docs: ['Natyra e Egër', 'Shkenca Sot', 'Historia e Ilirëve', 'Oqeanet'],
};

const LENGTHS_MIN = [30, 60, 45, 90, 30, 60, 120, 45];
const SHORT_LENGTHS_MIN = [10, 15, 5, 20, 10, 15];
const DAY = 86400;

/**
 * A repeatable guide from yesterday to the day after tomorrow (UTC days), so that the programme
 * on air, the next ones and the archived past are all there whenever a test runs. A channel of
 * short programmes runs one day longer, four days in all.
 */
export function programmesOf(channel: LiveChannel, nowMs: number): Programme[] {
  const n = Number(channel.streamId);
  const today = Math.floor(nowMs / 1000 / DAY) * DAY;
  const titles = TITLES[channel.genre];
  const out: Programme[] = [];
  const lengths = channel.shortProgrammes ? SHORT_LENGTHS_MIN : LENGTHS_MIN;
  const until = today + (channel.shortProgrammes ? 3 : 2) * DAY;
  let start = today - DAY + (n % 4) * 15 * 60;
  for (let i = 0; start < until; i++) {
    const length = lengths[(i + n) % lengths.length] * 60;
    const title = titles[(i + n) % titles.length];
    out.push({
      id: 300000 + (n % 1000) * 1000 + i,
      start,
      stop: start + length,
      title,
      desc: `${title} — ${channel.name}. Emision i transmetuar drejtpërdrejt, pjesa ${(i % 5) + 1}.`,
    });
    start += length;
  }
  return out;
}

export function formatPanelTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
