import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { XMLParser } from 'fast-xml-parser';

// The Android project as `npm run prebuild:android` makes it, generated into a copy of the
// checkout, and the Hermes bundle as `expo export --platform android` makes it. No Android SDK
// is needed for either.
const root = join(__dirname, '..');
const run = promisify(execFile);
const P = 'android.permission.';

const LEFT_OUT = new Set(['node_modules', '.git', 'dist', '.expo', '.sandbox', 'android', 'ios']);
let work: string;
let prebuildOutput: string;
let bundleDir: string;

type Node = Record<string, unknown>;
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];
const readManifest = (file: string) => parser.parse(readFileSync(file, 'utf8')).manifest as Node;
const permissionsOf = (manifest: Node, removed: boolean) =>
  list(manifest['uses-permission'] as Node | Node[])
    .filter((p) => (p['tools:node'] === 'remove') === removed)
    .map((p) => String(p['android:name']))
    .sort();

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'korvani-android-'));
  const project = join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (src) => {
      const rel = relative(root, src);
      return !LEFT_OUT.has(rel.split('/')[0]) && !rel.startsWith('e2e/artifacts');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  bundleDir = join(work, 'bundle');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  const [prebuild] = await Promise.all([
    run(process.execPath, ['--import', 'tsx', join(root, 'scripts', 'prebuild-android.ts')], {
      cwd: project,
      env: { ...env, KORVANI_PREBUILD_ROOT: project },
      maxBuffer: 1 << 24,
    }),
    run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'android', '--output-dir', bundleDir, '--source-maps'],
      { cwd: root, env: { ...env, EXPO_UNSTABLE_HEADLESS: '1' }, maxBuffer: 1 << 26 },
    ),
  ]);
  prebuildOutput = prebuild.stdout + prebuild.stderr;
});
after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project from prebuild', () => {
  const project = () => join(work, 'project');
  const manifest = () =>
    readManifest(join(project(), 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));

  test('comes from the template of the SDK the app uses, leaving package.json alone', () => {
    // Prebuild names any core package whose version differs from its template's.
    assert.doesNotMatch(prebuildOutput, /instead of recommended/);
    assert.deepEqual(
      JSON.parse(readFileSync(join(project(), 'package.json'), 'utf8')),
      JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')),
    );
    const template = JSON.parse(
      readFileSync(
        join(root, 'node_modules', 'expo-template-bare-minimum', 'package.json'),
        'utf8',
      ),
    ) as { dependencies: Record<string, string> };
    const app = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    assert.equal(template.dependencies['react-native'], app.dependencies['react-native']);
    assert.equal(
      template.dependencies.expo.replace(/^[~^]/, '').split('.')[0],
      app.dependencies.expo.split('.')[0],
    );
  });

  test('asks for location, camera, the network and biometrics only, and blocks what modules add', () => {
    const m = manifest();
    assert.deepEqual(permissionsOf(m, false), [
      `${P}ACCESS_COARSE_LOCATION`,
      `${P}ACCESS_FINE_LOCATION`,
      `${P}CAMERA`,
      `${P}INTERNET`,
      `${P}USE_BIOMETRIC`,
    ]);
    // The lock's two modules bring the old fingerprint permission and the screenshot
    // listener's media and capture ones; the lock needs none of them.
    assert.deepEqual(permissionsOf(m, true), [
      `${P}DETECT_SCREEN_CAPTURE`,
      `${P}READ_EXTERNAL_STORAGE`,
      `${P}READ_MEDIA_IMAGES`,
      `${P}RECORD_AUDIO`,
      `${P}SYSTEM_ALERT_WINDOW`,
      `${P}USE_FINGERPRINT`,
      `${P}VIBRATE`,
      `${P}WRITE_EXTERNAL_STORAGE`,
    ]);
    // What the build's manifest merger gives: the app's own, plus every linked module's that
    // the app does not remove. netinfo's two network-state permissions come in here.
    const removed = new Set(permissionsOf(m, true));
    const merged = new Set(permissionsOf(m, false));
    for (const dir of linkedAndroidFolders())
      for (const p of permissionsOf(
        readManifest(join(dir, 'src', 'main', 'AndroidManifest.xml')),
        false,
      ))
        if (!removed.has(p)) merged.add(p);
    assert.deepEqual([...merged].sort(), [
      `${P}ACCESS_COARSE_LOCATION`,
      `${P}ACCESS_FINE_LOCATION`,
      `${P}ACCESS_NETWORK_STATE`,
      `${P}ACCESS_WIFI_STATE`,
      `${P}CAMERA`,
      `${P}INTERNET`,
      `${P}USE_BIOMETRIC`,
    ]);
  });

  test('links the modules of the phone-lock check and the secure window', () => {
    const linked = linkedAndroidFolders().map((dir) => relative(join(root, 'node_modules'), dir));
    for (const name of ['expo-local-authentication', 'expo-screen-capture'])
      assert.ok(
        linked.some((dir) => dir.startsWith(`${name}/`)),
        `${name} in ${linked.join(', ')}`,
      );
  });

  test('keeps the app out of backups and device transfers', () => {
    const app = manifest().application as Node;
    assert.equal(app['android:allowBackup'], 'false');
    assert.equal(app['android:dataExtractionRules'], '@xml/data_extraction_rules');
    const rules = parser.parse(
      readFileSync(
        join(project(), 'android', 'app', 'src', 'main', 'res', 'xml', 'data_extraction_rules.xml'),
        'utf8',
      ),
    )['data-extraction-rules'] as Node;
    for (const part of ['cloud-backup', 'device-transfer']) {
      const domains = list((rules[part] as Node).exclude as Node | Node[]).map((e) => e.domain);
      assert.deepEqual(domains, ['root', 'file', 'database', 'sharedpref', 'external'], part);
    }
  });

  test('can see the fingerprint RD service apps', () => {
    const actions = list(manifest().queries as Node | Node[])
      .flatMap((q) => list(q.intent as Node | Node[]))
      .flatMap((i) => list(i.action as Node | Node[]))
      .map((a) => a['android:name']);
    assert.ok(actions.includes('in.gov.uidai.rdservice.fp.CAPTURE'), String(actions));
  });
});

describe('the Android bundle', () => {
  test('is Hermes bytecode built from native sources only', (t) => {
    const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
    const files = readdirSync(jsDir);
    const hbc = files.find((f) => f.endsWith('.hbc'));
    assert.ok(hbc, `no Hermes bundle among ${files.join(', ')}`);
    // Hermes bytecode files open with this magic number (little-endian).
    assert.equal(readFileSync(join(jsDir, hbc)).readBigUInt64LE(0), 0x1f1903c103bc1fc6n);
    const mapFile = files.find((f) => f.endsWith('.map'));
    assert.ok(mapFile, 'no source map');
    const sources = (
      JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8')) as { sources: string[] }
    ).sources;
    const webOnly = sources.filter((s) =>
      /\.web\.[jt]sx?$|node_modules\/(react-dom|react-native-web|barcode-detector|zxing-wasm)\//.test(
        s,
      ),
    );
    assert.deepEqual(webOnly, []);
    const size = readFileSync(join(jsDir, hbc)).length;
    t.diagnostic(`android bundle: ${(size / 1e6).toFixed(1)} MB, ${sources.length} modules`);
    assert.ok(sources.some((s) => s.endsWith('src/platform/pdf-print/index.ts')));
    assert.ok(sources.some((s) => s.endsWith('src/platform/device-lock/index.ts')));
  });
});

/** The Android folders of the modules autolinking puts into the app. */
function linkedAndroidFolders(): string[] {
  const project = join(work, 'project');
  const cli = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = (args: string[]) =>
    JSON.parse(execFileSync(cli, args, { cwd: project, encoding: 'utf8' }));
  const expo = json(['resolve', '--platform', 'android', '--json']) as {
    modules: { projects: { sourceDir: string }[] }[];
  };
  const community = json(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ].filter((dir, i, all) => all.indexOf(dir) === i && existsManifest(dir));
}

function existsManifest(dir: string): boolean {
  try {
    readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'));
    return true;
  } catch {
    return false;
  }
}
