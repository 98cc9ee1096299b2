import { agentText } from '../agent-texts';
import { whenPageIdle } from '../connectivity';
import {
  makeHostChannels,
  noEvents,
  noHost,
  PlatformError,
  type Invoke,
  type Subscribe,
} from './types';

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
      typeof error.message === 'string' ? error.message : agentText('hostCallFailed'),
    );
  };
}

type EventStream = Pick<EventSource, 'addEventListener' | 'close'>;

/**
 * The stand-in's events come as server-sent events from GET <hostUrl>/events:
 *   event: route
 *   data: {"route": "/aepsRoute"}
 * The browser reconnects on its own when the stand-in restarts. Data that is not JSON is dropped.
 * The stream opens once the page is idle: the first screen's requests go first.
 */
export function httpEvents(
  hostUrl: string,
  open: (url: string) => EventStream = (url) => new EventSource(url),
  later: (work: () => void) => void = whenPageIdle,
): Subscribe {
  return (event, listener) => {
    let stream: EventStream | null = null;
    let stopped = false;
    later(() => {
      if (stopped) return;
      stream = open(`${hostUrl}/events`);
      stream.addEventListener(event, (message) => {
        let payload: unknown;
        try {
          payload = JSON.parse(String((message as MessageEvent).data));
        } catch {
          return;
        }
        listener(payload);
      });
    });
    return () => {
      stopped = true;
      stream?.close();
    };
  };
}

let invoke: Invoke = noHost;
let subscribe: Subscribe = noEvents;

/**
 * Points the channels at the host stand-in the build names, or at none (null), as on a
 * phone without the host. The app does this once as it starts, before any call.
 */
export function connectHost(hostUrl: string | null): void {
  invoke = hostUrl ? httpInvoke(hostUrl) : noHost;
  subscribe = hostUrl ? httpEvents(hostUrl) : noEvents;
}

export const hostChannels = makeHostChannels(
  (channel, method, argument) => invoke(channel, method, argument),
  (event, listener) => subscribe(event, listener),
);
