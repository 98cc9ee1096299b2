/*
 * Generates the Android project in a temporary copy of the checkout, exports the Hermes bundle,
 * and checks what came out: permissions, links, signing, network rules and bundled modules. The
 * `before` hook does both slow builds once and leaves their locations and output in shared
 * variables, which the tests only read. Manifests and resources are parsed into plain objects,
 * while Gradle files are checked as text, block by block. The signing and address rules are also
 * called directly, and the release address check is run through the Expo config command as well.
 */
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { XMLParser } from 'fast-xml-parser';

import { checkReleaseAddresses, cleartextHosts, notHttps } from '../plugins/releaseAddresses';
import { SETTINGS as SIGNING_SETTINGS, withSigning } from '../plugins/withReleaseSigning';
import { zipEntry } from './zipEntry';

// The Android project as `npm run prebuild:android` makes it, generated into a copy of the
// checkout, and the Hermes bundle as `expo export --platform android` makes it. No Android SDK
// is needed for either.
const root = join(__dirname, '..');
/**
 * The promise resolves with the collected stdout and stderr, and rejects when the command exits
 * with an error, which fails the hook or test that awaits it.
 */
const run = promisify(execFile);
const P = 'android.permission.';

/**
 * Compared with the first segment of a path only, so a folder of the same name deeper in the tree,
 * such as `src/ios`, would still be copied.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'dist', '.expo', '.sandbox', 'android', 'ios']);
let work: string;
let prebuildOutput: string;
let bundleDir: string;

type Node = Record<string, unknown>;
/**
 * Attributes are kept under their bare names, so `android:name` is read as a plain key. Their
 * values stay strings, which is why flags are compared with 'true' and 'false'.
 */
const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
/**
 * The XML parser gives one child element as an object, several as an array and none as undefined.
 * Going through here lets callers treat the three alike; without it, a manifest with a single
 * entry would break them.
 */
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];
const readManifest = (file: string) => parser.parse(readFileSync(file, 'utf8')).manifest as Node;
/**
 * Splits one list in two: with `removed` true, the entries marked `tools:node="remove"`, which the
 * manifest merger strips; with false, the ones really asked for. Sorting keeps the comparisons
 * independent of manifest order.
 */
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
    // For the root itself the relative path is empty and passes, so the copy can begin. A refused
    // folder is skipped with all it holds: `android/app` never gets asked about once `android` is
    // refused.
    filter: (src) => {
      const rel = relative(root, src);
      return !LEFT_OUT.has(rel.split('/')[0]) && !rel.startsWith('e2e/artifacts');
    },
  });
  // The copy left `node_modules` out, yet prebuild resolves its packages from the project folder.
  // A link supplies them without copying the whole tree.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  bundleDir = join(work, 'bundle');
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  // The two commands can run side by side because they write to different folders: prebuild into
  // the copy, the export into `bundleDir`. The buffers are raised to 16 MiB and 64 MiB since a
  // child that prints more than its limit is killed and the call fails.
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
  // Both streams are kept, so the tests that look for the absence of a warning cover it wherever
  // it was printed.
  prebuildOutput = prebuild.stdout + prebuild.stderr;
});
after(() => {
  // `work` is still undefined if the temporary folder could not be made, and then there is nothing
  // to remove.
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project from prebuild', () => {
  // A function, not a constant: the body of `describe` runs before the hook has set `work`, so the
  // path can be joined only once a test is running.
  const project = () => join(work, 'project');
  const manifest = () =>
    readManifest(join(project(), 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));

  test('comes from the template of the SDK the app uses, leaving package.json alone', () => {
    // Prebuild names any core package whose version differs from its template's.
    assert.doesNotMatch(prebuildOutput, /instead of recommended/);
    // Compared as parsed values, so a change of formatting passes but an added script or
    // dependency does not.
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
    // React Native has to match to the letter, while for `expo` only the major version counts. A
    // template value of `~1.2.3` loses its `~` and gives `1`; the app's value is not stripped, so
    // it has to be written without a range sign.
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
    // Starts from the app's own permissions and adds each linked module's unless the app removes
    // it. `VIBRATE` would be dropped here because it is in `removed`, while `ACCESS_WIFI_STATE` is
    // in neither list and is added. The set keeps a permission that several modules ask for from
    // appearing twice.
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
    // Paths become relative to `node_modules`, so a module's folder starts with its package name.
    // The slash in the check below keeps a package with a longer name from matching.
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
    // Cloud backup and device transfer have separate rules, so each has to exclude all five
    // domains by itself. The comparison is ordered, so moving a line in the XML file fails it too.
    for (const part of ['cloud-backup', 'device-transfer']) {
      const domains = list((rules[part] as Node).exclude as Node | Node[]).map((e) => e.domain);
      assert.deepEqual(domains, ['root', 'file', 'database', 'sharedpref', 'external'], part);
    }
  });

  test('can see the fingerprint RD service apps', () => {
    // Walks from `queries` through `intent` to `action`, any of which may occur once, several
    // times or not at all. Android 11 and later hide other apps from one that does not declare
    // what it looks for here.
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
    // The source map names the modules that went into the bundle, which the bytecode itself does
    // not show readably.
    const sources = (
      JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8')) as { sources: string[] }
    ).sources;
    // Catches platform files by their suffix and browser libraries by their folder:
    // `web-page/index.web.ts` is caught, `web-page/index.ts` is not.
    const webOnly = sources.filter((s) =>
      /\.web\.[jt]sx?$|node_modules\/(react-dom|react-native-web|barcode-detector|zxing-wasm)\//.test(
        s,
      ),
    );
    assert.deepEqual(webOnly, []);
    const size = readFileSync(join(jsDir, hbc)).length;
    t.diagnostic(`android bundle: ${(size / 1e6).toFixed(1)} MB, ${sources.length} modules`);
    // These two also show that the map really lists the app's modules; an empty list would pass
    // the check for web sources above.
    assert.ok(sources.some((s) => s.endsWith('src/platform/pdf-print/index.ts')));
    assert.ok(sources.some((s) => s.endsWith('src/platform/device-lock/index.ts')));
  });
});

describe('hand-over: host routes, release signing, https, theme', () => {
  const app = () => join(work, 'project', 'android', 'app');
  const read = (...parts: string[]) => readFileSync(join(app(), ...parts), 'utf8');
  const mainActivity = () =>
    list((manifest().application as Node).activity as Node | Node[]).find(
      (a) => a['android:name'] === '.MainActivity',
    ) as Node;
  const manifest = () => readManifest(join(app(), 'src', 'main', 'AndroidManifest.xml'));

  test('korvani:// links open the main activity', () => {
    const filters = list(mainActivity()['intent-filter'] as Node | Node[]);
    // Actions and categories carry `android:name`, while `data` elements are read by their
    // `android:scheme`, so one helper serves all three kinds.
    const names = (node: Node, key: string) =>
      list(node[key] as Node | Node[]).map((n) => String(n['android:name'] ?? n['android:scheme']));
    const link = filters.find((f) => names(f, 'data').includes('korvani'));
    assert.ok(link, 'no intent filter for the korvani scheme');
    assert.deepEqual(names(link, 'action'), ['android.intent.action.VIEW']);
    assert.deepEqual(names(link, 'category').sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    // One task: a link while the app runs reaches the running app, not a second copy.
    assert.equal(mainActivity()['android:launchMode'], 'singleTask');
  });

  test('a release signs with the upload key from the build machine, and debug as before', () => {
    const gradle = read('build.gradle');
    // Both `signingConfigs` and `buildTypes` hold a `debug` and a `release` block, so each is
    // looked up inside its own parent. Searching the whole file would find whichever came first.
    const signing = gradleBlock(gradle, 'android', 'signingConfigs');
    assert.match(gradleBlock(signing, 'debug'), /storeFile file\('debug.keystore'\)/);
    const release = gradleBlock(signing, 'release');
    // The pattern ends with a line break, so the setting must be all that follows the field name.
    // Only the first dot is escaped, which is enough because no setting here has more than one.
    for (const [field, setting] of [
      ['storeFile', 'korvaniStoreFile'],
      ['storePassword', 'korvaniSigning.KORVANI_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'korvaniSigning.KORVANI_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'korvaniSigning.KORVANI_UPLOAD_KEY_PASSWORD'],
    ])
      assert.match(release, new RegExp(`${field} ${setting.replace('.', '\\.')}\\n`), field);
    const types = gradleBlock(gradle, 'android', 'buildTypes');
    assert.match(gradleBlock(types, 'debug'), /signingConfig signingConfigs\.debug\n/);
    assert.match(gradleBlock(types, 'release'), /signingConfig signingConfigs\.release\n/);
    assert.doesNotMatch(gradleBlock(types, 'release'), /signingConfigs\.debug/);
    // Every setting is read from a Gradle property first, then the environment.
    assert.match(gradle, /findProperty\(name\) \?: System\.getenv\(name\)/);
    for (const name of SIGNING_SETTINGS) assert.ok(gradle.includes(`'${name}'`), name);
    // The only passwords written down are the public debug keystore's.
    assert.deepEqual(gradle.match(/(store|key)Password '[^']*'/g), [
      "storePassword 'android'",
      "keyPassword 'android'",
    ]);
    // The check runs before every release variant's build and says what is missing.
    assert.match(
      gradle,
      /tasks\.configureEach \{ task ->\n\s+if \(task\.name ==~ \/pre\.\*ReleaseBuild\/\) task\.dependsOn\(korvaniCheckRelease\)\n\}/,
    );
    // The whole call serves as the block name here; `gradleBlock` escapes its dots and
    // parentheses.
    const check = gradleBlock(gradle, "tasks.register('korvaniCheckRelease')");
    assert.match(check, /Release signing is not set up: set " \+ korvaniSigningMissing\.join/);
    assert.match(check, /System\.getenv\('KORVANI_RELEASE'\) != '1'/);
  });

  test('the signing change refuses a build file it does not recognise, and applies once', () => {
    const template = readFileSync(
      join(root, 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'),
      'utf8',
    );
    const once = withSigning(template);
    assert.equal(withSigning(once), once);
    // Cuts the release type's text up to its debug signing reference, leaving the plugin nothing
    // to recognise. Were the template worded differently, the replacement would change nothing,
    // `withSigning` would succeed and the test would fail.
    const noReleaseType = template.replace(/release \{[\s\S]*?signingConfigs\.debug/, 'release {');
    assert.throws(() => withSigning(noReleaseType), /app\/build\.gradle has no .* to change/);
  });

  test('release speaks https only; debug reaches loopback in the clear and nothing else', () => {
    const application = manifest().application as Node;
    assert.equal(application['android:networkSecurityConfig'], '@xml/network_security_config');
    const security = (sourceSet: string) =>
      parser.parse(read('src', sourceSet, 'res', 'xml', 'network_security_config.xml'))[
        'network-security-config'
      ] as Node;
    // Lists the hosts that may be reached without TLS. A `domain` element with attributes is
    // parsed into an object whose text sits under `#text`.
    const cleartextDomains = (config: Node) =>
      list(config['domain-config'] as Node | Node[])
        .filter((d) => d.cleartextTrafficPermitted === 'true')
        .flatMap((d) => list(d.domain as Node | Node[]).map((x) => String(x['#text'])))
        .sort();
    const release = security('main');
    assert.equal((release['base-config'] as Node).cleartextTrafficPermitted, 'false');
    assert.deepEqual(cleartextDomains(release), []);
    // Each debug variant has its own resource folder and manifest, so a rule set for one does not
    // cover the other. The base rule still forbids cleartext, and the two loopback names are
    // exceptions to it.
    for (const sourceSet of ['debug', 'debugOptimized']) {
      const debug = security(sourceSet);
      assert.equal((debug['base-config'] as Node).cleartextTrafficPermitted, 'false', sourceSet);
      assert.deepEqual(cleartextDomains(debug), ['127.0.0.1', 'localhost'], sourceSet);
      // The template's "every host in the clear" is gone from the variant's manifest.
      assert.doesNotMatch(read('src', sourceSet, 'AndroidManifest.xml'), /usesCleartextTraffic/);
    }
    // An http download link (a sandbox's) can be opened as well as an https one.
    const schemes = list(manifest().queries as Node | Node[])
      .flatMap((q) => list(q.intent as Node | Node[]))
      .filter((i) =>
        list(i.action as Node | Node[]).some(
          (a) => a['android:name'] === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((i) => list(i.data as Node | Node[]).map((d) => d['android:scheme']));
    assert.deepEqual(schemes.sort(), ['http', 'https']);
  });

  test('native dialogs are light as the app is, and sharing is not linked in', () => {
    const styles = parser.parse(read('src', 'main', 'res', 'values', 'styles.xml'))
      .resources as Node;
    // A `DayNight` parent would follow the phone's dark mode, and the native dialogs would turn
    // dark over a light app.
    const appTheme = list(styles.style as Node | Node[]).find((s) => s.name === 'AppTheme');
    assert.equal(appTheme?.parent, 'Theme.AppCompat.Light.NoActionBar');
    assert.doesNotMatch(read('src', 'main', 'res', 'values', 'styles.xml'), /DayNight/);
    assert.doesNotMatch(prebuildOutput, /userInterfaceStyle|expo-system-ui/);
    assert.deepEqual(
      linkedAndroidFolders().filter((dir) => dir.includes('expo-sharing')),
      [],
    );
  });
  test('the bundle carries the native host adapter and the route listener', () => {
    const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
    const mapFile = readdirSync(jsDir).find((f) => f.endsWith('.map'));
    assert.ok(mapFile, 'no source map');
    const sources = (
      JSON.parse(readFileSync(join(jsDir, mapFile), 'utf8')) as { sources: string[] }
    ).sources;
    // Matched by their ending, so whatever the bundler puts before `src/` makes no difference.
    for (const file of [
      'src/platform/host-channels/index.ts',
      'src/core/navigation/useHostRoutes.ts',
      'src/core/navigation/linking.ts',
    ])
      assert.ok(
        sources.some((s) => s.endsWith(file)),
        file,
      );
  });
});

describe('https addresses for a release, at config time', () => {
  // Runs the real config command in the checkout. The case's own variables are spread last, so
  // they win over the same names in the surrounding environment.
  const config = (env: Record<string, string>) =>
    run(join(root, 'node_modules', '.bin', 'expo'), ['config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
    });
  const https = {
    KORVANI_BASE_URL: 'https://api.korvani.example',
    KORVANI_EKO_BASE_URL: 'https://api.eko.example',
  };

  test('a release with the sandbox addresses is refused, in plain words', async () => {
    const refused = await config({ KORVANI_RELEASE: '1' }).catch((e: { stderr: string }) => e);
    assert.ok('stderr' in refused, 'the config was accepted');
    assert.match(
      refused.stderr,
      /A release build speaks https only, but KORVANI_BASE_URL=http:\/\/127\.0\.0\.1:8090, KORVANI_EKO_BASE_URL=http:\/\/127\.0\.0\.1:8093 are not https addresses\. Set https addresses for the release, or set KORVANI_SANDBOX=1/,
    );
  });

  test('https addresses, or the sandbox flag, let a release through', async () => {
    const [good, sandbox] = await Promise.all([
      config({ KORVANI_RELEASE: '1', ...https }),
      config({ KORVANI_RELEASE: '1', KORVANI_SANDBOX: '1' }),
    ]);
    const extra = (out: string) => (JSON.parse(out) as { extra: Record<string, unknown> }).extra;
    assert.equal(extra(good.stdout).baseUrl, 'https://api.korvani.example');
    // The flag lets the default http address through unchanged; it does not swap in another one.
    assert.equal(extra(sandbox.stdout).baseUrl, 'http://127.0.0.1:8090');
  });

  // Calls the plugin's functions without starting a command, so many combinations stay cheap. In
  // the last check two addresses differ only in their port, so they give one host, and the https
  // address gives none.
  test('the rule, case by case', () => {
    const extra = (baseUrl: string, eko: string, redirect = '') => ({
      baseUrl,
      eko: { baseUrl: eko },
      wallet: { topupRedirectUrl: redirect },
    });
    const cases: [string, ReturnType<typeof extra>, Record<string, string>, RegExp | null][] = [
      ['a debug build', extra('http://10.0.0.5', 'http://x'), {}, null],
      [
        'all https',
        extra('https://a.example', 'https://b.example'),
        { KORVANI_RELEASE: '1' },
        null,
      ],
      [
        'an http payment-page return',
        extra('https://a.example', 'https://b.example', 'http://pay.example/back'),
        { KORVANI_RELEASE: '1' },
        /KORVANI_TOPUP_REDIRECT_URL=http:\/\/pay\.example\/back is not/,
      ],
      [
        'an address without a scheme',
        extra('api.example', 'https://b.example'),
        { KORVANI_RELEASE: '1' },
        /KORVANI_BASE_URL=api\.example/,
      ],
      [
        'HTTPS in capitals',
        extra('HTTPS://A.EXAMPLE', 'https://b'),
        { KORVANI_RELEASE: '1' },
        null,
      ],
      [
        'a sandbox release',
        extra('http://192.168.1.20:8090', 'http://192.168.1.20:8093'),
        { KORVANI_RELEASE: '1', KORVANI_SANDBOX: '1' },
        null,
      ],
    ];
    for (const [name, given, env, refused] of cases) {
      if (refused) assert.throws(() => checkReleaseAddresses(given, env), refused, name);
      else assert.doesNotThrow(() => checkReleaseAddresses(given, env), name);
    }
    assert.deepEqual(notHttps(extra('https://a', 'https://b')), []);
    // A sandbox release may reach its own hosts in the clear, each named once.
    assert.deepEqual(
      cleartextHosts(extra('http://192.168.1.20:8090', 'http://192.168.1.20:8093', 'https://p')),
      ['192.168.1.20'],
    );
  });
});

describe('what libraries from Maven bring', () => {
  // Expo modules are linked as the AARs they ship in local-maven-repo; those AARs and their
  // Maven dependencies (CameraX, ML Kit, Play services) are what Gradle merges.
  const repos = () =>
    linkedAndroidFolders()
      .map((dir) => join(dirname(dir), 'local-maven-repo'))
      .filter((dir) => existsSync(dir));

  test("the modules' prebuilt AARs ask for nothing the source manifests do not", () => {
    const appManifest = readManifest(
      join(work, 'project', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const removed = new Set(permissionsOf(appManifest, true));
    const known = new Set(permissionsOf(appManifest, false));
    // The source manifests of linked modules are already covered by the merged permission list
    // above, so what they ask for counts as known here.
    for (const dir of linkedAndroidFolders())
      for (const p of permissionsOf(
        readManifest(join(dir, 'src', 'main', 'AndroidManifest.xml')),
        false,
      ))
        known.add(p);
    const aars = repos().flatMap((repo) => filesUnder(repo).filter((f) => f.endsWith('.aar')));
    // Without this, a search that found no archives would leave `unseen` empty and the test would
    // pass having read nothing.
    assert.ok(
      aars.some((f) => f.includes('expo.modules.camera')),
      'no camera AAR',
    );
    const unseen: string[] = [];
    // An AAR is a zip archive with its manifest at the top level. Each finding is recorded with
    // its archive, so a failure tells which library brought the permission.
    for (const aar of aars) {
      const text = zipEntry(aar, 'AndroidManifest.xml');
      assert.ok(text, `${aar} has no manifest`);
      for (const p of permissionsOf(parser.parse(text.toString('utf8')).manifest as Node, false))
        if (!removed.has(p) && !known.has(p)) unseen.push(`${relative(root, aar)}: ${p}`);
    }
    assert.deepEqual(unseen, []);
  });

  test('the libraries only a Gradle merge can read are the ones docs/android.md names', () => {
    // Collects `group:artifact` pairs without versions, so a library update alone does not call
    // for a change in the document. Expo's own groups are skipped by prefix but
    // `com.facebook.react` only as a whole name, so a longer group such as `com.facebook.react.x`
    // would be collected.
    const outside = new Set<string>();
    for (const repo of repos())
      for (const pom of filesUnder(repo).filter((f) => f.endsWith('.pom')))
        for (const d of readFileSync(pom, 'utf8').matchAll(
          /<dependency>\s*<groupId>([^<]+)<\/groupId>\s*<artifactId>([^<]+)<\/artifactId>/g,
        ))
          if (!/^(host\.exp\.exponent|expo\.modules\.|com\.facebook\.react$)/.test(d[1]))
            outside.add(`${d[1]}:${d[2]}`);
    const doc = readFileSync(join(root, 'docs', 'android.md'), 'utf8');
    const missing = [...outside].filter((lib) => !doc.includes(lib));
    assert.deepEqual(missing, [], 'add these to the Gradle-merge list in docs/android.md');
    // Two libraries expected among the dependencies prove that the POM files were found and the
    // pattern still reads them.
    assert.ok(
      outside.has('androidx.camera:camera-core') &&
        outside.has('com.google.mlkit:barcode-scanning'),
    );
  });
});

/**
 * Returns the paths of files at any depth, each starting with `dir`. A symbolic link is listed as
 * a file and not followed, so the walk cannot loop.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The text inside `name { ... }`, found within each enclosing block in turn. */
function gradleBlock(text: string, ...path: string[]): string {
  let inside = text;
  for (const name of path) {
    // The name has to open the text or follow white space, so looking for `debug` skips
    // `signingConfigs.debug`. Special characters are escaped so that a call can be used as a name.
    const start = inside.search(
      new RegExp(`(^|\\s)${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*\\{`),
    );
    // A missing block stops the test with its name, instead of a later pattern failing on the
    // wrong text.
    assert.ok(start >= 0, `no ${name} block`);
    // Counts braces until the first one closes. In `a { b { } c }` the depth goes 1, 2, 1, 0, and
    // the loop stops at the last brace. Braces in strings and comments count as well, so they have
    // to come in pairs.
    let depth = 0;
    let i = inside.indexOf('{', start);
    const open = i;
    for (; i < inside.length; i++) {
      if (inside[i] === '{') depth++;
      else if (inside[i] === '}' && --depth === 0) break;
    }
    // Leaves out both outer braces, so the next name is searched for among this block's contents.
    inside = inside.slice(open + 1, i);
  }
  return inside;
}

/** The Android folders of the modules autolinking puts into the app. */
function linkedAndroidFolders(): string[] {
  // Needs the generated project, so it can be called only after the hook. Each call runs the
  // autolinking tool twice and waits for it, and a failing run throws.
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
  // Expo modules and community libraries come from separate commands and are joined into one list.
  // A library with no Android part adds nothing. Repeated folders are dropped, and so are those
  // without a source manifest, so callers can read that file from every folder returned.
  return [
    ...expo.modules.flatMap((m) => m.projects.map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ].filter((dir, i, all) => all.indexOf(dir) === i && existsManifest(dir));
}

function existsManifest(dir: string): boolean {
  // Reading the file is the test: any error, not just a missing file, leaves the folder out.
  try {
    readFileSync(join(dir, 'src', 'main', 'AndroidManifest.xml'));
    return true;
  } catch {
    return false;
  }
}
