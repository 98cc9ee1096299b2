import { text } from '../i18n/i18n';
import { coreEn } from '../i18n/texts/core';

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
export const FAILED_TO_LOAD = coreEn.api.failedToLoad;

/** The same, in the current language. */
export const failedToLoadText = () => text('core.api.failedToLoad');

/** Plain words for the agent when a request ended without a usable answer. */
export function problemText(error: unknown): string {
  if (error instanceof ApiError) {
    switch (error.kind) {
      case 'transport':
      case 'timeout':
        return text('core.api.unreachable');
      case 'unreadable':
        return text('core.api.unreadable');
      case 'status':
        return text('core.api.status');
      case 'missing-file':
      case 'session':
        return error.message;
    }
  }
  return text('core.api.somethingWrong');
}
