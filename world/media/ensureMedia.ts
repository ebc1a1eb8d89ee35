/*
 * Generates the test media with ffmpeg and keeps it in a cache folder named after a hash of the
 * plan. A finished folder is recognised by its `ready.json` and used at once. Otherwise one
 * process takes a lock, runs the jobs into a temporary folder and renames that into place, so
 * other processes see a complete library or none.
 */
import { createHash } from 'node:crypto';
import { existsSync, promises as fs, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { findFfmpeg, runFfmpeg } from './ffmpeg';
import { MEDIA_VERSION, MediaJob, mediaPlan } from './mediaPlan';

export const DEFAULT_CACHE_ROOT = join(__dirname, 'cache');

export type MediaLibrary = { dir: string; generated: boolean };

/**
 * Fixed words stand in for the real paths, so the key depends on the jobs and not on where the
 * cache lies. A changed argument, label or version gives a new folder.
 */
function planKey(jobs: MediaJob[]): string {
  const text = JSON.stringify({ v: MEDIA_VERSION, jobs: jobs.map((j) => [j.out, j.text, j.args('OUT', 'TEXT')]) });
  return `v${MEDIA_VERSION}-${createHash('sha1').update(text).digest('hex').slice(0, 10)}`;
}

async function runAll(jobs: MediaJob[], dir: string, onProgress: (done: number, total: number) => void): Promise<void> {
  const ffmpeg = findFfmpeg();
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < jobs.length) {
      // No await lies between the check and `next++`, so two workers can't take the same job.
      const job = jobs[next++];
      const outDir = join(dir, job.out);
      await fs.mkdir(outDir, { recursive: true });
      const textFile = join(outDir, 'label.txt');
      await fs.writeFile(textFile, job.text);
      await runFfmpeg(ffmpeg, job.args(outDir, textFile));
      onProgress(++done, jobs.length);
    }
  };
  // One core gives 2 workers, 8 give 8 and 32 give 12.
  const workers = Math.max(2, Math.min(availableParallelism(), 12));
  await Promise.all(Array.from({ length: workers }, worker));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Makes the channel loops and the movie files once per plan version. Several processes (test
 * files run in parallel) may start at once: one takes the lock folder and the others wait for it.
 */
export async function ensureMedia(opts: { root?: string; log?: (line: string) => void } = {}): Promise<MediaLibrary> {
  const root = opts.root ?? DEFAULT_CACHE_ROOT;
  const jobs = mediaPlan();
  const key = planKey(jobs);
  const dir = join(root, key);
  const ready = join(dir, 'ready.json');
  if (existsSync(ready)) return { dir, generated: false };

  findFfmpeg();
  await fs.mkdir(root, { recursive: true });
  const lock = join(root, `${key}.lock`);
  const deadline = Date.now() + 180_000;
  for (;;) {
    try {
      // Must stay non-recursive: it then fails if the folder exists, which is what makes it a
      // lock.
      await fs.mkdir(lock);
      break;
    } catch {
      // The process that held the lock may have finished during the wait.
      if (existsSync(ready)) return { dir, generated: false };
      // A lock left by a killed process would block every later start.
      try {
        if (Date.now() - statSync(lock).mtimeMs > 120_000) await fs.rm(lock, { recursive: true, force: true });
      } catch {
        // it went away meanwhile
      }
      if (Date.now() > deadline) throw new Error(`timed out waiting for media generation (lock ${lock})`);
      await sleep(200);
    }
  }
  try {
    // Another process may have finished between the first check and taking the lock.
    if (existsSync(ready)) return { dir, generated: false };
    const started = Date.now();
    const tmp = join(root, `${key}.tmp-${process.pid}`);
    await fs.rm(tmp, { recursive: true, force: true });
    const log = opts.log ?? ((line: string) => process.stderr.write(`${line}\n`));
    log(`world: generating test media in ${dir} (first start; ${jobs.length} ffmpeg jobs)…`);
    let lastShown = 0;
    try {
      await runAll(jobs, tmp, (done, total) => {
        if (done === total || Date.now() - lastShown > 1000) {
          lastShown = Date.now();
          log(`world: media ${done}/${total}`);
        }
      });
    } catch (e) {
      await fs.rm(tmp, { recursive: true, force: true });
      throw e;
    }
    // Written last, after every job succeeded, so its presence means the folder is complete.
    await fs.writeFile(join(tmp, 'ready.json'), JSON.stringify({ key, jobs: jobs.length, at: new Date().toISOString() }));
    // A folder without `ready.json` may be left here, and renaming onto a folder with files in it
    // fails.
    await fs.rm(dir, { recursive: true, force: true });
    await fs.rename(tmp, dir);
    log(`world: media ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return { dir, generated: true };
  } finally {
    await fs.rm(lock, { recursive: true, force: true });
  }
}
