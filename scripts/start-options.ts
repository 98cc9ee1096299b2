// What `npm start` reads from its command line and settings, and how it words the build's
// progress; kept apart from the start itself so that it can be tested.

/** The ports the web build looks for a desktop RD service on (rdServicePorts in src/core/settings.ts). */
export const WEB_RD_PORTS = { first: 11100, last: 11120 } as const;

export type StartOptions = { build: boolean };

/** `npm start [-- --no-build]`; anything else is refused with the usage. */
export function readStartOptions(args: string[]): StartOptions | { problem: string } {
  const unknown = args.filter((a) => a !== '--no-build');
  if (unknown.length > 0) {
    return {
      problem:
        `Unknown option ${unknown.join(' ')}. Usage: npm start, or npm start -- --no-build ` +
        'to serve the last build without building again.',
    };
  }
  return { build: !args.includes('--no-build') };
}

/** Why the virtual scanner's port would not be found by the web build, or null. */
export function rdPortProblem(env: Record<string, string | undefined>): string | null {
  const raw = env.KORVANI_RD_PORT?.trim();
  if (!raw) return null;
  const port = Number(raw);
  const { first, last } = WEB_RD_PORTS;
  if (/^[0-9]+$/.test(raw) && port >= first && port <= last) return null;
  return (
    `KORVANI_RD_PORT is ${raw}, but the web app looks for the fingerprint scanner's RD service ` +
    `only on ports ${first} to ${last}. Choose a port in that range, or leave it unset for ${first}.`
  );
}

/** A line for the person waiting, from a line of the export's own output; null for most. */
export function buildProgress(line: string): string | null {
  const text = line.trim();
  if (text === 'Starting Metro Bundler') return 'Bundling the app...';
  const bundled = /^Web Bundled ([0-9]+)ms .*\(([0-9]+) modules\)/.exec(text);
  if (bundled) {
    const seconds = Math.round(Number(bundled[1]) / 1000);
    return `Bundled ${bundled[2]} modules in ${seconds} s; writing the files...`;
  }
  if (text.startsWith('Exported:')) return 'The web app is built.';
  return null;
}

/** What a build was made for: the addresses fixed in it at build time. */
export type BuildTargets = { baseUrl: string; hostUrl: string; ekoBaseUrl: string };

/** The note `npm start` leaves beside its build: what it was made for, and which page it wrote. */
export function buildNote(targets: BuildTargets, pageDigest: string): string {
  return JSON.stringify({ ...targets, page: pageDigest });
}

/**
 * Why the build in dist/ cannot be served as it is, or null. Only a build that `npm start`
 * made for the same addresses will do: the journeys' build talks to sandboxes of their own.
 */
export function lastBuildProblem(
  note: string | null,
  pageDigest: string | null,
  targets: BuildTargets,
): string | null {
  const rebuild = 'Run npm start without --no-build to build it.';
  if (pageDigest === null) return `There is no web build in dist/ yet. ${rebuild}`;
  let made: Partial<BuildTargets & { page: string }> = {};
  try {
    made = note === null ? {} : (JSON.parse(note) as typeof made);
  } catch {
    made = {};
  }
  if (made.page !== pageDigest) {
    return `The web build in dist/ was not made by npm start (the journeys build their own). ${rebuild}`;
  }
  for (const key of ['baseUrl', 'hostUrl', 'ekoBaseUrl'] as const) {
    if (made[key] !== targets[key]) {
      return `The web build in dist/ was made for ${made[key]}, not ${targets[key]}. ${rebuild}`;
    }
  }
  return null;
}
