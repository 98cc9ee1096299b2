import { withSharedChunk, type LoadBundle } from './loader';

/** The web export names the shared chunk here instead of loading it with the page. */
export const SHARED_CHUNK_GLOBAL = '__korvaniSharedChunk';

/** Must run before the first screen chunk is asked for. */
export function loadSharedChunkOnDemand(): void {
  const g = globalThis as Record<string, unknown>;
  const sharedPath = g[SHARED_CHUNK_GLOBAL];
  const key = `${(g.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = g[key] as LoadBundle | undefined;
  if (typeof sharedPath !== 'string' || typeof load !== 'function') return;
  g[key] = withSharedChunk(load, sharedPath, preloadScript);
}

function preloadScript(path: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}
