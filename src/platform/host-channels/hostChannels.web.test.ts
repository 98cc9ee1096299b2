/*
 * Runs the web adapter under the real `makeHostChannels`, so both the HTTP or event layer and the
 * type checks above it are covered. Calls go through a fake `fetch` that records them, and events
 * through a fake stream whose handlers the test fires itself. The idle wait is passed in as well,
 * which lets a case run it at once or hold it back.
 */
import { httpEvents, httpInvoke } from './index.web';
import { makeHostChannels, PlatformError } from './types';

/**
 * A string body is sent as it stands, so a case can answer with something that is not JSON;
 * anything else is serialized.
 */
function answering(status: number, body: unknown) {
  const calls: { url: string; body: unknown }[] = [];
  const send = (async (url: string, init: RequestInit) => {
    calls.push({ url, body: JSON.parse(String(init.body)) });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as typeof fetch;
  return { calls, host: makeHostChannels(httpInvoke('http://127.0.0.1:8092', send)) };
}

describe('the web host adapter', () => {
  it('sends the channel, method and argument, and answers the result', async () => {
    const { calls, host } = answering(200, { result: true });
    const argument = { packageName: 'p', dataToService: '{}' };
    expect(await host.checkAppInstalledOrNot(argument)).toBe(true);
    expect(calls).toEqual([
      {
        url: 'http://127.0.0.1:8092/invoke',
        body: { channel: 'your_channel_name', method: 'checkAppInstalledOrNot', argument },
      },
    ]);
  });

  // Each row fails at a different step: the 409 passes on the host's own code, "<html>" makes
  // `res.json()` throw and counts as no answer, and a 200 lacking `result` carries no error code
  // either, so it falls back to "ERROR".
  it.each([
    ['an error answer', 409, { error: { code: 'NO_STATUS', message: 'Nothing' } }, 'NO_STATUS'],
    ['an answer that is not JSON', 200, '<html>', 'UNAVAILABLE'],
    ['a 200 without a result', 200, { ok: 1 }, 'ERROR'],
  ])('turns %s into a platform error', async (_name, status, body, code) => {
    const { host } = answering(status, body);
    // The `catch` turns the rejection into a value, so its class and its code can both be checked.
    const failure = await host.aepsStatusData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(code);
  });

  it('refuses a result of the wrong type, as the channels do', async () => {
    const { host } = answering(200, { result: 42 });
    await expect(host.aepsStatusData()).rejects.toThrow('unexpected result');
  });
});

describe("the web host adapter's route events", () => {
  it("reads each route event of the stand-in's stream, drops the rest, and closes on stop", () => {
    const handlers: Record<string, (message: { data: unknown }) => void> = {};
    const stream = {
      addEventListener: jest.fn((type: string, handler: (m: { data: unknown }) => void) => {
        handlers[type] = handler;
      }),
      close: jest.fn(),
    };
    // Runs the work at once, so the stream is open and its handler registered as soon as `onRoute`
    // returns.
    const now = (work: () => void) => work();
    const opened: string[] = [];
    const open = (url: string) => {
      opened.push(url);
      return stream as unknown as EventSource;
    };
    const host = makeHostChannels(
      httpInvoke('http://127.0.0.1:8092'),
      httpEvents('http://127.0.0.1:8092', open, now),
    );
    const routes: string[] = [];
    const stop = host.onRoute((route) => routes.push(route));
    expect(opened).toEqual(['http://127.0.0.1:8092/events']);
    // Only the first gets through. "not json" is dropped when parsing fails; the number 7, the
    // bare string and the empty object parse, but give no text under `route`, so `onRoute` drops
    // them.
    for (const data of ['{"route":"/matmROute"}', 'not json', '{"route":7}', '"/aepsRoute"', '{}'])
      handlers.route({ data });
    expect(routes).toEqual(['/matmROute']);
    stop();
    expect(stream.close).toHaveBeenCalledTimes(1);
  });

  it('opens no stream for a listener that stopped before the page was idle', () => {
    let idle = () => {};
    const open = jest.fn();
    // Keeps the work instead of running it, so the case decides when the page turns idle.
    const host = makeHostChannels(
      httpInvoke('http://127.0.0.1:8092'),
      httpEvents('http://127.0.0.1:8092', open, (work) => (idle = work)),
    );
    // The second pair of brackets calls the returned stop at once, while there is no stream to
    // close. The stopped flag must then keep the later idle work from opening one that nobody
    // would close.
    host.onRoute(() => {})();
    idle();
    expect(open).not.toHaveBeenCalled();
  });
});
