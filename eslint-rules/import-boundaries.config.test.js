/* global test, expect */
const fs = require('fs');
const path = require('path');
const { ESLint } = require('eslint');

const root = path.resolve(path.dirname(require.resolve('./import-boundaries')), '..');

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

// The rule as the project applies it: an override that switched it off for a file would let
// that file reach into another feature unseen.
test('the import boundaries hold in every file of src/ as the project config applies them', async () => {
  // The config is handed over as loaded: ESLint's own loading needs Node's VM modules.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: require('../eslint.config.js'),
  });
  const exempt = [];
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const config = await eslint.calculateConfigForFile(file);
    const setting = config.rules?.['korvani/import-boundaries'];
    const severity = Array.isArray(setting) ? setting[0] : setting;
    if (severity !== 2 && severity !== 'error') exempt.push(path.relative(root, file));
  }
  expect(exempt).toEqual([]);
});
