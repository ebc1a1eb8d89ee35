import { Blob as NodeBlob, resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { BrowserDecompressionStream } from './browserInflater';

/**
 * A browser `Worker` for tests, in the same process: its script (a blob
 * address, as the page makes one) runs with a scope of its own, and every
 * message either way is a task of its own, delivered a copy later, as a
 * browser does. `installFakeWorker` puts it where the page looks for one.
 */
export class FakeWorker {
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  terminated = false;
  private scope: { onmessage: ((e: { data: unknown }) => void) | null } = { onmessage: null };
  private started: Promise<void>;
  /** messages the worker sent that the page has not yet heard */
  inFlight = 0;
  maxInFlight = 0;

  constructor(url: string) {
    FakeWorker.made.push(this);
    const blob = resolveObjectURL(url);
    this.started = (async () => {
      if (!blob) throw new Error(`no script at ${url}`);
      const source = await blob.text();
      const post = (data: unknown) => {
        if (this.terminated) return;
        const copy = structuredClone(data);
        this.inFlight++;
        this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
        setTimeout(() => {
          this.inFlight--;
          if (!this.terminated) this.onmessage?.({ data: copy });
        }, 0);
      };
      // A browser's inflater, on Node's own streams: the test realm's globals
      // mix two kinds, which do not pipe into each other.
      new Function('self', 'postMessage', 'DecompressionStream', source)(this.scope, post, BrowserDecompressionStream);
    })().catch((e: unknown) => {
      setTimeout(() => this.onerror?.(e), 0);
    });
  }

  postMessage(data: unknown, transfer?: Transferable[]): void {
    const copy = structuredClone(data, { transfer: transfer as Transferable[] | undefined });
    void this.started.then(() =>
      setTimeout(() => {
        if (!this.terminated) this.scope.onmessage?.({ data: copy });
      }, 0),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  /** every worker made since the last `installFakeWorker` */
  static made: FakeWorker[] = [];
}

/**
 * Puts the fake where the page looks for `Worker`, with the blob addresses
 * it reads its script from (the toolkit's own `URL` has none in tests); the
 * returned function puts back what was there.
 */
export function installFakeWorker(): () => void {
  const g = globalThis as { Worker?: unknown; Blob?: unknown };
  const url = URL as unknown as { createObjectURL: unknown; revokeObjectURL: unknown };
  const before = { worker: g.Worker, blob: g.Blob, create: url.createObjectURL, revoke: url.revokeObjectURL };
  FakeWorker.made = [];
  g.Worker = FakeWorker;
  g.Blob = NodeBlob;
  url.createObjectURL = NodeURL.createObjectURL;
  url.revokeObjectURL = NodeURL.revokeObjectURL;
  return () => {
    g.Worker = before.worker;
    g.Blob = before.blob;
    url.createObjectURL = before.create;
    url.revokeObjectURL = before.revoke;
  };
}
