import { RdClientMissingError } from './types';
import { createWebRdService } from './index.web';

const OPTIONS = '<PidOptions ver="1.0"> <Opts wadh="" /> </PidOptions>';
const PID = '<PidData><Resp errCode="0"/></PidData>';

describe('RD service in the browser', () => {
  type Port = { status?: number; body?: string; refuse?: boolean };
  const rdXml = (status: string, capture?: string) =>
    `<RDService status="${status}" info="test">` +
    (capture === undefined ? '' : `<Interface id="CAPTURE" path="${capture}"/>`) +
    '<Interface id="DEVICEINFO" path="/rd/info"/></RDService>';

  function machine(ports: Record<number, Port>, captureAnswer: Port = { body: PID }) {
    const calls: { url: string; method?: string; body?: unknown }[] = [];
    const fetcher = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, method: init.method, body: init.body });
      const port = Number(new URL(url).port);
      const answer = init.method === 'RDSERVICE' ? ports[port] : captureAnswer;
      if (answer === undefined || answer.refuse) throw new TypeError('Failed to fetch');
      return new Response(answer.body ?? '', { status: answer.status ?? 200 });
    });
    return { fetcher, calls };
  }

  it('captures on the first READY service, in port order, on its CAPTURE path', async () => {
    const { fetcher, calls } = machine({
      11100: { refuse: true },
      11101: { status: 404, body: 'Not Found' },
      11102: { body: rdXml('NOTREADY', '/rd/capture') },
      11103: { body: rdXml('READY', '/vendor/capture') },
      11104: { body: rdXml('READY', '/rd/capture') },
    });
    const service = createWebRdService({
      ports: () => [11100, 11101, 11102, 11103, 11104],
      fetcher,
    });
    await expect(service.capture(OPTIONS)).resolves.toBe(PID);
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([
      'RDSERVICE http://127.0.0.1:11100/',
      'RDSERVICE http://127.0.0.1:11101/',
      'RDSERVICE http://127.0.0.1:11102/',
      'RDSERVICE http://127.0.0.1:11103/',
      'CAPTURE http://127.0.0.1:11103/vendor/capture',
    ]);
    expect(calls[4].body).toBe(OPTIONS);
  });

  it.each([
    [
      'a service that is not ready, when no other answers',
      { 11100: { body: rdXml('NOTREADY', '/x/capture') } },
      'http://127.0.0.1:11100/x/capture',
    ],
    [
      'the usual path when none is given',
      { 11100: { body: rdXml('READY') } },
      'http://127.0.0.1:11100/rd/capture',
    ],
    [
      'the same port when the path points elsewhere',
      { 11100: { body: rdXml('READY', 'http://192.0.2.1/steal') } },
      'http://127.0.0.1:11100/rd/capture',
    ],
  ])('uses %s', async (_, ports, captureUrl) => {
    const { fetcher, calls } = machine(ports);
    await createWebRdService({ ports: () => [11100, 11101], fetcher }).capture(OPTIONS);
    expect(calls.filter((c) => c.method === 'CAPTURE').map((c) => c.url)).toEqual([captureUrl]);
  });

  it('probes 11100 to 11120 when no ports are configured', async () => {
    const { fetcher, calls } = machine({});
    await createWebRdService({ ports: () => [], fetcher })
      .capture(OPTIONS)
      .catch(() => undefined);
    expect(calls.map((c) => Number(new URL(c.url).port))).toEqual(
      Array.from({ length: 21 }, (_, i) => 11100 + i),
    );
  });

  it('fails with the missing-client error when nothing answers as an RD service', async () => {
    const { fetcher } = machine({ 11100: { body: '<html>a web server</html>' } });
    await expect(
      createWebRdService({ ports: () => [11100, 11101], fetcher }).capture(OPTIONS),
    ).rejects.toBeInstanceOf(RdClientMissingError);
  });

  it.each<[string, Port]>([
    ['an empty answer', { body: '' }],
    ['a refused capture request', { status: 405 }],
    ['a broken connection', { refuse: true }],
  ])('gives no answer on %s', async (_, captureAnswer) => {
    const { fetcher } = machine({ 11100: { body: rdXml('READY', '/rd/capture') } }, captureAnswer);
    await expect(
      createWebRdService({ ports: () => [11100], fetcher }).capture(OPTIONS),
    ).resolves.toBeNull();
  });
});
