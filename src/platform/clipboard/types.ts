// The system clipboard, written only.

export type Clipboard = {
  /** Puts the text on the clipboard; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
};
