/** Phones draw Devanagari with their own fonts: nothing to wait for. */
export function installDevanagariFont(): Promise<void> | undefined {
  return undefined;
}
