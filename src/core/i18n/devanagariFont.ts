/** Phones draw Devanagari with their own fonts. */
export function installDevanagariFont(): void {}

/** Nothing to fetch on a phone. */
export async function readyDevanagariFont(): Promise<void> {}
