import { settings } from '../../core/settings';
import { makeHostChannels, noHost, PlatformError, type Invoke } from './types';

export * from './types';

/**
 * A browser has no native host. When a build names a host stand-in, its calls go there:
 *   POST <hostUrl>/invoke  {"channel", "method", "argument"}
 *   200 {"result": ...} | 4xx/5xx {"error": {"code", "message"}}
 * Anything else, and a missing stand-in, fails as a platform error, as on a phone without it.
 */
export function httpInvoke(hostUrl: string, send: typeof fetch = fetch): Invoke {
  return async (channel, method, argument) => {
    let res: Response;
    let body: unknown;
    try {
      res = await send(`${hostUrl}/invoke`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel, method, argument: argument ?? null }),
      });
      body = await res.json();
    } catch {
      throw new PlatformError('UNAVAILABLE', 'The native host did not answer.');
    }
    const answer = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    if (res.ok && 'result' in answer) return answer.result;
    const error = (answer.error ?? {}) as { code?: unknown; message?: unknown };
    throw new PlatformError(
      typeof error.code === 'string' ? error.code : 'ERROR',
      typeof error.message === 'string' ? error.message : 'Host call failed',
    );
  };
}

export const hostChannels = makeHostChannels(
  settings.hostUrl ? httpInvoke(settings.hostUrl) : noHost,
);
