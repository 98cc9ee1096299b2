/*
 * Runs connectPlatform against mocked settings and a fake fetch, and judges the outcome by the
 * addresses that get called. The connected host and the port list live in the imported modules, so
 * they carry over from one test to the next. The tests therefore depend on their order: the first
 * needs nothing connected yet, the second connects, and the third undoes it.
 */
import { connectPlatform } from './connectPlatform.web';
import { connectHost, hostChannels } from './platform/host-channels/index.web';
import { PlatformError } from './platform/host-channels/types';
import { rdService, setRdServicePorts } from './platform/rd-service/index.web';
import { RdClientMissingError } from './platform/rd-service/types';

// Both ports also lie in the usual range, so it is the length of the probed list that tells the
// settings from the default.
jest.mock('./core/settings', () => ({
  settings: { hostUrl: 'http://127.0.0.1:8092', rdServicePorts: [11107, 11108] },
}));

const OPTIONS = '<PidOptions ver="1.0"/>';

// Every host call answers true; every RD port refuses, so a capture shows which it tried.
const calls: string[] = [];
beforeEach(() => {
  calls.length = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    calls.push(`${init?.method} ${String(url)}`);
    if (init?.method === 'RDSERVICE') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify({ result: true }), { status: 200 });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A rejection is turned into a plain value, so one helper serves both outcomes.
 */
const hostAnswer = () =>
  hostChannels.checkAppInstalledOrNot({ packageName: 'p', dataToService: '{}' }).catch((e) => e);
/**
 * Reads every recorded call as a port probe, so host calls must be cleared from the list first.
 */
const probedPorts = async () => {
  await expect(rdService.capture(OPTIONS)).rejects.toBeInstanceOf(RdClientMissingError);
  return calls.map((c) => Number(new URL(c.split(' ')[1]).port));
};

describe('the device modules in a browser, before and after the app connects them', () => {
  it('before: no host answers and the RD service is looked for on the usual ports', async () => {
    const failure = await hostAnswer();
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('UNAVAILABLE');
    expect(await probedPorts()).toEqual(Array.from({ length: 21 }, (_, i) => 11100 + i));
  });

  it("after: the host stand-in and the RD ports are the build's settings", async () => {
    connectPlatform();
    expect(await hostAnswer()).toBe(true);
    expect(calls).toEqual(['POST http://127.0.0.1:8092/invoke']);
    calls.length = 0;
    expect(await probedPorts()).toEqual([11107, 11108]);
  });

  it('a host of null, or no ports, puts them back as before', async () => {
    connectHost(null);
    setRdServicePorts([]);
    expect(await hostAnswer()).toBeInstanceOf(PlatformError);
    expect(calls).toEqual([]);
    expect(await probedPorts()).toHaveLength(21);
  });
});
