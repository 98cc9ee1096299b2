import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `expo prebuild` on its own takes the template packed inside the installed expo package, which
// can be for a newer SDK than the app's. This runs it with the template pinned in
// devDependencies (expo-template-bare-minimum, the app's SDK). Arguments are passed on, and
// KORVANI_PREBUILD_ROOT names another project folder (the Android check uses a copy).
const root = process.env.KORVANI_PREBUILD_ROOT ?? join(__dirname, '..');
const packDir = mkdtempSync(join(tmpdir(), 'korvani-template-'));
try {
  const packed = JSON.parse(
    execFileSync(
      'npm',
      [
        'pack',
        '--json',
        '--pack-destination',
        packDir,
        join(root, 'node_modules', 'expo-template-bare-minimum'),
      ],
      { cwd: packDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
    ),
  ) as { filename: string }[];
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      join(packDir, packed[0].filename),
      ...process.argv.slice(2),
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { EXPO_NO_TELEMETRY: '1', CI: '1', ...process.env },
    },
  );
} finally {
  rmSync(packDir, { recursive: true, force: true });
}
