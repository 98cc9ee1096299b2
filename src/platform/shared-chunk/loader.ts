export type LoadBundle = (path: string) => Promise<void>;

/**
 * Wraps the bundle loader so that the chunk of code that several screens share is fetched
 * together with the first screen chunk asked for, instead of with the first page. A failed
 * fetch is tried again with the next screen.
 *
 * A screen chunk runs only after the shared one: once its modules are defined, a second
 * import of the same screen requires them at once, and a module whose shared dependencies
 * are not there yet fails for good. Until the shared chunk has run, `prefetch` starts the
 * screen chunk's download beside it.
 */
export function withSharedChunk(
  load: LoadBundle,
  sharedPath: string,
  prefetch: (path: string) => void = () => undefined,
): LoadBundle {
  let shared: Promise<void> | undefined;
  let sharedRan = false;
  return (path) => {
    shared ??= load(sharedPath).then(
      () => {
        sharedRan = true;
      },
      (error) => {
        shared = undefined;
        throw error;
      },
    );
    if (!sharedRan) prefetch(path);
    return shared.then(() => load(path));
  };
}
