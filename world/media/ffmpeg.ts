/*
 * Finds an executable ffmpeg on PATH and runs it as a child process whose exit settles a promise.
 * The runner takes the path as an argument, so one lookup can serve many runs.
 */
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findFfmpeg(): string {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'ffmpeg');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error(
    'ffmpeg was not found on PATH. The local IPTV world makes its test video with it: ' +
      'install it (Debian: apt-get install ffmpeg) or add its directory to PATH.',
  );
}

export function runFfmpeg(ffmpeg: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    // With stdin closed off and -y set, ffmpeg can neither wait for input nor stop to ask about
    // overwriting an output.
    const child = spawn(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => {
      stderr += d.toString();
    });
    child.on('error', reject);
    // 'close' fires after stderr has ended, so the message holds all its text.
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`ffmpeg failed (${code}): ${stderr.trim().slice(0, 800)}\nargs: ${args.join(' ')}`));
    });
  });
}
