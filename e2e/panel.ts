import { origin, testPorts } from '../scripts/ports';

/** What the test panel itself says an account holds, as Home's Live TV tile words it. */
export async function liveCounts(user: string, pass: string): Promise<string> {
  const panel = origin(testPorts.panel);
  const q = `${panel}/player_api.php?username=${encodeURIComponent(user)}&password=${encodeURIComponent(pass)}&action=`;
  const cats = (await (await fetch(q + 'get_live_categories')).json()) as { category_id: unknown; category_name: string }[];
  const streams = (await (await fetch(q + 'get_live_streams')).json()) as { category_id: unknown }[];
  const names = new Map(cats.map((c) => [String(c.category_id), c.category_name]));
  const groups = new Set(streams.map((s) => names.get(String(s.category_id)) || 'Të tjera'));
  return `${streams.length} kanale · ${groups.size} kategori`;
}
