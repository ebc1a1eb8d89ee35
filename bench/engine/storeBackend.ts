// Imported first by a benchmark that runs the app's sources under Node: the
// store's platform backend is chosen by the app's bundler, and here the web
// one stands in (in memory where there is no IndexedDB).
import Module from 'node:module';

type Resolve = (request: string, parent: { filename?: string } | undefined, ...rest: unknown[]) => string;
const mod = Module as unknown as { _resolveFilename: Resolve };
const resolve = mod._resolveFilename;
mod._resolveFilename = function (request, parent, ...rest) {
  const fromStore = request === './backend' && /core[\\/]store[\\/]Store\.ts$/.test(parent?.filename ?? '');
  return resolve.call(this, fromStore ? './backend.web' : request, parent, ...rest);
};
