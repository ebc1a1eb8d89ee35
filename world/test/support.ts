import { after, before } from 'node:test';

import { startWorld, World } from '../startWorld';

/** Starts one world for the calling test file, on free ports, and stops it when the file is done. */
export function worldPerFile(): () => World {
  let world: World | undefined;
  before(async () => {
    world = await startWorld({ panelPort: 0, m3uPort: 0, portalPort: 0, log: () => undefined });
  });
  after(async () => {
    await world?.stop();
  });
  return () => {
    if (!world) throw new Error('world not started');
    return world;
  };
}

export async function getJson(url: string): Promise<unknown> {
  const res = await fetch(url);
  return res.json();
}

export function apiUrl(world: World, action?: string, extra = '', account = world.accounts.demo): string {
  const q = `username=${encodeURIComponent(account.user)}&password=${encodeURIComponent(account.pass)}`;
  return `${world.panelUrl}/player_api.php?${q}${action ? `&action=${action}` : ''}${extra}`;
}

/** A request that is expected to get no answer within `ms`: resolves true when it timed out. */
export async function hangs(url: string, ms = 600): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(ms) });
    await res.arrayBuffer();
    return false;
  } catch (e) {
    return (e as Error).name === 'TimeoutError';
  }
}

/** Reads the first bytes of an endless answer and then drops the connection. */
export async function firstBytes(url: string, atLeast: number): Promise<{ status: number; type: string | null; bytes: Buffer }> {
  const controller = new AbortController();
  const res = await fetch(url, { signal: controller.signal });
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = res.body!.getReader();
  while (size < atLeast) {
    const { value, done } = await reader.read();
    if (done || !value) break;
    chunks.push(Buffer.from(value));
    size += value.length;
  }
  controller.abort();
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.concat(chunks) };
}

export function isMpegTs(bytes: Buffer): boolean {
  if (bytes.length < 188 * 3) return false;
  for (let i = 0; i + 188 <= bytes.length && i < 188 * 50; i += 188) if (bytes[i] !== 0x47) return false;
  return true;
}

export function segmentUris(playlist: string): string[] {
  return playlist.split('\n').filter((l) => l && !l.startsWith('#'));
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
