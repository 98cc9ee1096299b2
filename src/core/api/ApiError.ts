// One typed problem for everything that can go wrong between asking and a usable answer.
export type ApiProblemKind =
  | 'transport'
  | 'timeout'
  | 'status'
  | 'unreadable'
  | 'missing-file'
  // The backend no longer takes this device's session (401): the agent logs in again.
  | 'session';

export class ApiError extends Error {
  readonly kind: ApiProblemKind;
  constructor(kind: ApiProblemKind, message: string) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
  }
}

/** The failure of a GET answered with a status other than 200, worded as the backend's clients expect. */
export const FAILED_TO_LOAD = 'Failed to load album';

/** Plain words for the agent when a request ended without a usable answer. */
export function problemText(error: unknown): string {
  if (error instanceof ApiError) {
    switch (error.kind) {
      case 'transport':
      case 'timeout':
        return 'The server could not be reached. Check the connection and try again.';
      case 'unreadable':
        return 'The server sent an answer that could not be read. Please try again.';
      case 'status':
        return 'The server could not answer this request. Please try again.';
      case 'missing-file':
      case 'session':
        return error.message;
    }
  }
  return 'Something went wrong. Please try again.';
}
