/** Phones draw Devanagari with their own fonts. */
export function installDevanagariFont(): void {}
