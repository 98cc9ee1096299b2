// Every answer is a JSON object; "status" is always a real boolean.
export type Answer = { status: boolean; message: string; data?: unknown };

export function refused(message: string): Answer {
  return { status: false, message };
}

export function done(message: string, data?: unknown): Answer {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}

/**
 * Thrown deep inside a request (an OTP that may not be sent now, ...) to end it with a plain
 * refusal: the server answers 200 with `refused(message)`, as for any other "no".
 */
export class Refusal extends Error {
  readonly refusal = true;
}
