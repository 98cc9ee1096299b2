import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { RdClientMissingError, type RdService } from './types';
import { rdServicePorts } from './ports';

export * from './types';

const HOST = 'http://127.0.0.1';
const DEFAULT_PORTS = Array.from({ length: 21 }, (_, i) => 11100 + i);
const DEFAULT_CAPTURE_PATH = '/rd/capture';
// A port that accepts the connection but never answers must not stall the capture for ever.
const DISCOVERY_TIMEOUT_MS = 3000;

type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

type Discovered = { base: string; capturePath: string; ready: boolean };

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  isArray: (name) => name === 'Interface',
});

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** Reads an RDSERVICE answer; undefined when it is not one. */
export function readRdServiceInfo(base: string, xml: string): Discovered | undefined {
  if (XMLValidator.validate(xml) !== true) return undefined;
  const service = asRecord(asRecord(parser.parse(xml))?.RDService);
  if (service === undefined) return undefined;
  const interfaces = Array.isArray(service.Interface) ? service.Interface : [];
  const captureEntry = interfaces.map(asRecord).find((i) => i?.id === 'CAPTURE');
  const path = typeof captureEntry?.path === 'string' ? captureEntry.path : DEFAULT_CAPTURE_PATH;
  // The path comes from whatever listens on the port: keep the request on that same port.
  let capturePath = DEFAULT_CAPTURE_PATH;
  try {
    const url = new URL(path, base);
    if (url.origin === new URL(base).origin) capturePath = url.pathname + url.search;
  } catch {
    // keep the default path
  }
  return { base, capturePath, ready: service.status === 'READY' };
}

async function probe(fetcher: FetchLike, port: number): Promise<Discovered | undefined> {
  const base = `${HOST}:${port}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DISCOVERY_TIMEOUT_MS);
  try {
    const response = await fetcher(`${base}/`, { method: 'RDSERVICE', signal: controller.signal });
    if (!response.ok) return undefined;
    return readRdServiceInfo(base, await response.text());
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** The first READY service in port order, else the first RD service that answered at all. */
async function discover(fetcher: FetchLike, ports: number[]): Promise<Discovered | undefined> {
  let fallback: Discovered | undefined;
  for (const port of ports) {
    const found = await probe(fetcher, port);
    if (found?.ready) return found;
    fallback ??= found;
  }
  return fallback;
}

export function createWebRdService(options: {
  ports?: () => number[];
  fetcher?: FetchLike;
}): RdService {
  const fetcher: FetchLike = options.fetcher ?? ((url, init) => fetch(url, init));
  const ports = () => {
    const configured = options.ports?.() ?? [];
    return configured.length > 0 ? configured : DEFAULT_PORTS;
  };
  return {
    async capture(pidOptions) {
      const service = await discover(fetcher, ports());
      if (service === undefined) {
        throw new RdClientMissingError(
          'RD_SERVICE_NOT_FOUND',
          'No RD service answered on 127.0.0.1',
          `ports ${ports().join(',')}`,
        );
      }
      try {
        const response = await fetcher(service.base + service.capturePath, {
          method: 'CAPTURE',
          headers: { 'Content-Type': 'text/xml' },
          body: pidOptions,
        });
        if (!response.ok) return null;
        const text = await response.text();
        return text === '' ? null : text;
      } catch {
        // A broken connection mid-capture is no answer at all.
        return null;
      }
    },
  };
}

export { setRdServicePorts } from './ports';

export const rdService: RdService = createWebRdService({ ports: rdServicePorts });
