// The large guide's shape, made in the engine that reads it (Hermes has no
// files): `channels` channels of `perChannel` 20-minute programmes with a
// title and a description each, as the world's large guide has them (or a
// category in place of the description, as many guides have; or, as most
// real guides write them, a sub-title before the description and a category
// and an icon after it).
const SLOT = 20 * 60_000;

const p2 = (n: number) => (n < 10 ? '0' + n : String(n));
function stamp(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}00 +0000`;
}

/**
 * With `descriptions` false, each programme has a category in place of its
 * description; with `rich`, a sub-title, a category and an icon around it.
 */
export function makeGuide(channels: number, perChannel: number, now = Date.UTC(2026, 11, 24, 18, 0, 0), descriptions = true, rich = false): string {
  const first = now - Math.floor(perChannel / 2) * SLOT;
  const stamps: string[] = [];
  for (let i = 0; i <= perChannel; i++) stamps.push(stamp(first + i * SLOT));
  const parts: string[] = ['<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n'];
  for (let c = 0; c < channels; c++) parts.push(`  <channel id="big${c}.iptv"><display-name>Kanali i madh ${c + 1}</display-name></channel>\n`);
  for (let c = 0; c < channels; c++) {
    for (let i = 0; i < perChannel; i++) {
      parts.push(
        `  <programme start="${stamps[i]}" stop="${stamps[i + 1]}" channel="big${c}.iptv"><title lang="sq">Emisioni ${i} i kanalit ${c + 1}</title>` +
          (rich ? `<sub-title lang="sq">Pjesa ${i % 12 + 1}</sub-title>` : '') +
          (descriptions ? `<desc lang="sq">Një përshkrim i shkurtër i emisionit ${i} &amp; i kanalit ${c + 1}, për të qenë si në jetë.</desc>` : '<category lang="sq">Lajme</category>') +
          (rich ? `<category lang="sq">Lajme</category><icon src="http://img.example/p/${c}/${i}.png" />` : '') +
          '</programme>\n',
      );
    }
  }
  parts.push('</tv>\n');
  return parts.join('');
}
