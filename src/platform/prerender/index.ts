/** The window size a page's markup was drawn at before its scripts ran; none on a phone. */
export type PrerenderSize = { width: number; height: number };

export function prerenderedSize(): PrerenderSize | null {
  return null;
}

/** What a person did on a page before its scripts ran: a phone has no such page. */
export function adoptEarlyInput(): void {}
