/*
 * Generates a minimal Expo app in a temporary folder and exports it for the web with the flags and
 * environment of this repository's own build script. The command is read from package.json at each
 * call, so a changed flag reaches both apps without an edit here. The generated app borrows the
 * checkout's installed packages through a link, so nothing is installed, while its Metro cache
 * stays in its own folder and each build starts with that cache empty.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** The environment and arguments of `npm run build:web`, so that both apps are built alike. */
export function webBuildCommand(): { env: Record<string, string>; args: string[] } {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Only the export itself: the steps after it concern Korvani's own chunks.
  const script: string = pkg.scripts['build:web'].split('&&')[0].trim();
  const words = script.split(/\s+/);
  const env: Record<string, string> = {};
  // Leading NAME=value words become the environment: "A=1 expo export" gives A as "1" and leaves
  // "expo export". Values must hold no spaces and no second equals sign.
  while (/^\w+=/.test(words[0])) {
    const [name, value] = words.shift()!.split('=');
    env[name] = value;
  }
  if (words.shift() !== 'expo') throw new Error(`build:web is not an expo command: ${script}`);
  // The flag goes together with its value, as buildEmptyApp appends an output folder of its own.
  const out = words.indexOf('--output-dir');
  if (out >= 0) words.splice(out, 2);
  return { env, args: words };
}

// Expo's blank template with one text field, on this checkout's own packages.
const files: Record<string, string> = {
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <TextInput accessibilityLabel="Type here" placeholder="Type here" style={styles.input} />
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  input: { borderWidth: 1, padding: 8, marginTop: 12, width: 240 },
});
`,
  'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
};

/** Generates the empty app into a temporary folder, exports it for the web, returns its dist. */
export function buildEmptyApp(): string {
  // The folder outlives this call; the caller deletes it, as the parent of the returned path.
  const dir = mkdtempSync(join(tmpdir(), 'korvani-empty-app-'));
  const own = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const deps = [
    'expo',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'empty-app',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(deps.map((d) => [d, own.dependencies[d]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'empty-app', slug: 'empty-app', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The generated files' imports resolve through this link. The Metro config also names the real
  // folder, which lies outside the project.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist'));
  const { env, args } = webBuildCommand();
  // Runs in the generated folder, so the relative dist lands there. A failing export throws, with
  // its stderr already on the console.
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), [...args, '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return join(dir, 'dist');
}
