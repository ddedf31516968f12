// Loaded with `--import` into `node scripts/start.mjs` by its tests: the web build (minutes of
// bundling) is swapped for one that builds nothing, and the rest of `npm start` runs as it is.
// dist/ need not exist: the web server reads a file only when one is asked for.
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

export async function ensureWebBuild() {}

/** Module hook (Node runs hooks in a thread of their own): start.mjs's build is this file. */
export async function resolve(specifier, context, nextResolve) {
  if (specifier === './webBuild.mjs' && context.parentURL?.endsWith('/scripts/start.mjs')) {
    return { url: import.meta.url, shortCircuit: true };
  }
  return nextResolve(specifier, context);
}

if (isMainThread) register(import.meta.url);
