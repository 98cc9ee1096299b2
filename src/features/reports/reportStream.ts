/**
 * Cuts a report answer into its records as its text arrives, so that the first cards can be
 * drawn while the rest of a long answer is still on its way. It only finds where each element
 * of the outer object's "data" list begins and ends; the lexeme-keeping reader reads each, and
 * at the end it reads the envelope without the list's elements, so that a broken answer is
 * refused as a whole-text read refuses it. An answer of another shape (no "data" list, "data"
 * twice, a stray comma) is handed back whole, to be read as before.
 * One pass over the text, whatever the sizes of the pieces.
 */
export class ReportStreamCutter {
  private depth = 0;
  private inString = false;
  private escaped = false;
  /** At the outer object's level the next string is a key. */
  private keyNext = false;
  private readingKey = false;
  private key: string | null = null;
  private dataLists = 0;
  private inData = false;
  private elementNeeded = false;
  private broken = false;
  /** Where the key or element being read began, counted over the whole answer; -1: none. */
  private openAt = -1;
  /** Its text from earlier pieces. */
  private carry = '';
  /** Characters in earlier pieces. */
  private offset = 0;
  private dataOpen = -1;
  private dataClose = -1;
  private readonly pieces: string[] = [];

  /** Takes the next piece of the answer; gives the texts of the elements it completes. */
  feed(piece: string): string[] {
    this.pieces.push(piece);
    const done: string[] = [];
    const opened = (end: number) =>
      this.carry + piece.slice(Math.max(0, this.openAt - this.offset), end);
    const close = () => {
      this.openAt = -1;
      this.carry = '';
    };
    for (let i = 0; i < piece.length; i++) {
      const c = piece.charCodeAt(i);
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === 92 /* \ */) this.escaped = true;
        else if (c === 34 /* " */) {
          this.inString = false;
          if (this.readingKey) {
            this.readingKey = false;
            this.key = readKey(opened(i + 1));
            close();
          }
        }
        continue;
      }
      if (c === 32 || c === 10 || c === 13 || c === 9) continue;
      if (this.inData && this.depth === 2 && this.openAt < 0 && c !== 93 && c !== 44) {
        this.openAt = this.offset + i;
        this.elementNeeded = false;
      }
      if (c === 34) {
        this.inString = true;
        if (this.depth === 1 && this.keyNext) {
          this.keyNext = false;
          this.readingKey = true;
          this.openAt = this.offset + i;
        }
      } else if (c === 123 /* { */ || c === 91 /* [ */) {
        if (c === 91 && this.depth === 1 && !this.inData && this.key === 'data') {
          if (++this.dataLists === 1) {
            this.inData = true;
            this.dataOpen = this.offset + i;
          }
        }
        this.depth++;
        if (this.depth === 1 && c === 123) this.keyNext = true;
      } else if (c === 125 /* } */ || c === 93 /* ] */) {
        this.depth--;
        if (this.inData && this.depth === 1) {
          if (this.openAt >= 0) done.push(opened(i));
          else if (this.elementNeeded) this.broken = true;
          close();
          this.inData = false;
          this.dataClose = this.offset + i;
        }
      } else if (c === 44 /* , */) {
        if (this.inData && this.depth === 2) {
          if (this.openAt < 0) this.broken = true;
          else done.push(opened(i));
          close();
          this.elementNeeded = true;
        } else if (this.depth === 1) {
          this.keyNext = true;
          this.key = null;
        }
      }
    }
    if (this.openAt >= 0) this.carry = opened(piece.length);
    this.offset += piece.length;
    return done;
  }

  /**
   * At the end of the answer: the envelope with an empty "data" list, to be read and checked;
   * or, for an answer of another shape, the whole text.
   */
  finish(): { envelope: string } | { whole: string } {
    const whole = this.pieces.join('');
    this.pieces.length = 0;
    const streamed =
      this.dataLists === 1 &&
      this.dataClose >= 0 &&
      !this.broken &&
      !this.inString &&
      this.depth === 0;
    if (!streamed) return { whole };
    return { envelope: whole.slice(0, this.dataOpen + 1) + whole.slice(this.dataClose) };
  }
}

function readKey(text: string): string | null {
  try {
    return JSON.parse(text) as string;
  } catch {
    return null;
  }
}
