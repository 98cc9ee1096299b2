import { ApiError } from './ApiError';
import type { ApiResponse } from './GetPostMethodService';

export type Answer = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses an answer's body; anything but a JSON object is unreadable. */
export function readAnswer(response: ApiResponse): Answer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    throw new ApiError('unreadable', 'The answer is not JSON.');
  }
  if (!isJsonObject(parsed)) throw new ApiError('unreadable', 'The answer is not a JSON object.');
  return parsed;
}

/** The usual success test: "status" is exactly the JSON value true. */
export function isSuccess(answer: Answer): boolean {
  return answer.status === true;
}

/** Password and PIN changes report success in "mtype". */
export function isMtypeSuccess(answer: Answer): boolean {
  return answer.mtype === 'success';
}

/** The heavy DTH refresh reports success as the number 1. */
export function isStatusOne(answer: Answer): boolean {
  return answer.status === 1;
}

/** A text to show, only when the answer holds a JSON string under that key. */
export function textOf(answer: Answer, key: string): string | undefined {
  const value = answer[key];
  return typeof value === 'string' ? value : undefined;
}

/** Ids and names arrive as numbers or strings; the session keeps text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
