import { isJsonRecord, JsonNumber, type JsonValue } from './reportJson';

// The four ways a report record reads its values, and the records built from them.

export class UnreadableReport extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableReport';
  }
}

/** A number as the app's JSON decoder holds it: integers as digits, others with a point. */
function numberText(n: JsonNumber): string {
  if (n.isInteger) return n.raw.replace(/^(-?)0+(?=[0-9])/, '$1');
  const value = Number(n.raw);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

/** "as text": any value turned into text; missing or null is "null". */
export function asText(v: JsonValue | undefined): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  if (v instanceof JsonNumber) return numberText(v);
  return JSON.stringify(v, (_k, x) => (x instanceof JsonNumber ? Number(x.raw) : x));
}

/** "text or 0": missing or null is "0", anything else as text. */
export function textOr0(v: JsonValue | undefined): string {
  return v === undefined || v === null ? '0' : asText(v);
}

/** "string or 0": a string as it is, missing or null as `absent`; another type is refused. */
export function stringOr0(v: JsonValue | undefined, key: string, absent = '0'): string {
  if (v === undefined || v === null) return absent;
  if (typeof v === 'string') return v;
  throw new UnreadableReport(`"${key}" is not text.`);
}

/** "integer": a JSON integer; missing or null is 0. */
export function integer(v: JsonValue | undefined, key: string): number {
  if (v === undefined || v === null) return 0;
  if (v instanceof JsonNumber && v.isInteger) return Number(v.raw);
  throw new UnreadableReport(`"${key}" is not an integer.`);
}

export type Reading = 'integer' | 'as text' | 'string or 0' | 'text or 0' | { absent: string };

function read(reading: Reading, v: JsonValue | undefined, key: string): string | number {
  if (reading === 'integer') return integer(v, key);
  if (reading === 'as text') return asText(v);
  if (reading === 'text or 0') return textOr0(v);
  if (reading === 'string or 0') return stringOr0(v, key);
  return stringOr0(v, key, reading.absent);
}

export type RecordOf<K extends string> = { id: number } & { [P in Exclude<K, 'id'>]: string };

export type RecordCodec<R> = {
  fromJson(json: JsonValue): R;
  toJson(record: R): Record<string, string | number>;
};

/** A record class from its table of keys, in order, and how each is read. */
export function recordCodec<K extends string>(
  fields: readonly (readonly [K, Reading])[],
): RecordCodec<RecordOf<K>> {
  return {
    fromJson(json) {
      if (!isJsonRecord(json)) throw new UnreadableReport('A record is not an object.');
      const out: Record<string, string | number> = {};
      for (const [key, reading] of fields) out[key] = read(reading, json[key], key);
      return out as RecordOf<K>;
    },
    toJson(record) {
      const out: Record<string, string | number> = {};
      for (const [key] of fields) out[key] = (record as Record<string, string | number>)[key];
      return out;
    },
  };
}

export type Envelope<R> = { data: R[] };

/** An answer envelope: "data" missing or null is an empty list; anything but objects refuses. */
export function envelopeCodec<R>(record: RecordCodec<R>) {
  return {
    record,
    fromJson(json: JsonValue): Envelope<R> {
      if (!isJsonRecord(json)) throw new UnreadableReport('The answer is not an object.');
      const data = json.data;
      if (data === undefined || data === null) return { data: [] };
      if (!Array.isArray(data)) throw new UnreadableReport('"data" is not a list.');
      return { data: data.map((item) => record.fromJson(item)) };
    },
    toJson(envelope: Envelope<R>) {
      return { data: envelope.data.map((r) => record.toJson(r)) };
    },
  };
}
