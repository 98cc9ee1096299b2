/**
 * A JSON reader that keeps each number as it was written, because reports show 150.0 and
 * 150 differently and a plain parse cannot tell them apart. Numbers become JsonNumber; every
 * other value is what JSON.parse would give. One pass over the text.
 */
export class JsonNumber {
  constructor(readonly raw: string) {}
  get isInteger(): boolean {
    return /^-?[0-9]+$/.test(this.raw);
  }
}

export type JsonValue =
  null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

export class JsonSyntaxError extends Error {}

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const SPACE = /[ \t\n\r]*/y;

export function parseReportJson(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    throw new JsonSyntaxError(`The answer is not JSON (at ${at}).`);
  };
  const space = () => {
    SPACE.lastIndex = at;
    SPACE.exec(text);
    at = SPACE.lastIndex;
  };
  const match = (re: RegExp): string | null => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (!m) return null;
    at = re.lastIndex;
    return m[0];
  };
  const value = (): JsonValue => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: { [key: string]: JsonValue } = {};
      space();
      if (text[at] === '}') {
        at++;
        return obj;
      }
      for (;;) {
        space();
        const key = match(STRING) ?? fail();
        space();
        if (text[at++] !== ':') fail();
        obj[JSON.parse(key) as string] = value();
        space();
        const next = text[at++];
        if (next === '}') return obj;
        if (next !== ',') fail();
      }
    }
    if (c === '[') {
      at++;
      const list: JsonValue[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        const next = text[at++];
        if (next === ']') return list;
        if (next !== ',') fail();
      }
    }
    if (c === '"') {
      const s = match(STRING) ?? fail();
      return s.includes('\\') ? (JSON.parse(s) as string) : s.slice(1, -1);
    }
    if (text.startsWith('true', at)) return ((at += 4), true);
    if (text.startsWith('false', at)) return ((at += 5), false);
    if (text.startsWith('null', at)) return ((at += 4), null);
    return new JsonNumber(match(NUMBER) ?? fail());
  };
  const result = value();
  space();
  if (at !== text.length) fail();
  return result;
}

export function isJsonRecord(v: JsonValue | undefined): v is { [key: string]: JsonValue } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}
