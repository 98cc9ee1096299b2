// Every answer is a JSON object; "status" is always a real boolean.
export type Answer = { status: boolean; message: string; data?: unknown };

export function refused(message: string): Answer {
  return { status: false, message };
}

export function done(message: string, data?: unknown): Answer {
  return data === undefined ? { status: true, message } : { status: true, message, data };
}
