export type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the bundle loader so that the chunk of code that several screens share is fetched
 * together with the first screen chunk asked for, instead of with the first page. A failed
 * fetch is tried again with the next screen.
 */
export function withSharedChunk(load: LoadBundle, sharedPath: string): LoadBundle {
  let shared: Promise<void> | undefined;
  return (path) => {
    shared ??= load(sharedPath).catch((error) => {
      shared = undefined;
      throw error;
    });
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}
