const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const { cleartextHosts } = require('./releaseAddresses');

// Release builds speak https only. Debug builds may also reach the sandbox on this computer in
// the clear, through loopback (adb reverse) and nowhere else. A release for a sandbox
// (KORVANI_SANDBOX=1) may reach the hosts of its own http addresses.
const NAME = 'network_security_config';
const LOOPBACK = ['127.0.0.1', 'localhost'];

function configXml(cleartext) {
  const domains = cleartext
    .map((host) => `    <domain includeSubdomains="false">${host}</domain>`)
    .join('\n');
  const allowed = cleartext.length
    ? `\n  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>${allowed}
</network-security-config>
`;
}

function writeXml(projectRoot, sourceSet, text) {
  const dir = path.join(projectRoot, 'app', 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${NAME}.xml`), text);
}

module.exports = function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults).$[
      'android:networkSecurityConfig'
    ] = `@xml/${NAME}`;
    // Linking.canOpenURL reports an http address (a sandbox's download link) as openable only
    // when the manifest says the app asks for http links too.
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const entry = queries[0];
    entry.intent = entry.intent ?? [];
    const asksHttp = entry.intent.some((i) =>
      (i.data ?? []).some((d) => d.$?.['android:scheme'] === 'http'),
    );
    if (!asksHttp)
      entry.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
        data: [{ $: { 'android:scheme': 'http' } }],
      });
    return cfg;
  });
  return withDangerousMod(config, [
    'android',
    (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      const sandbox = process.env.KORVANI_SANDBOX === '1';
      writeXml(root, 'main', configXml(sandbox ? cleartextHosts(cfg.extra ?? {}) : []));
      for (const sourceSet of ['debug', 'debugOptimized']) {
        writeXml(root, sourceSet, configXml(LOOPBACK));
        // The template's debug manifests let every host through in the clear; the config above
        // takes that place.
        const manifest = path.join(root, 'app', 'src', sourceSet, 'AndroidManifest.xml');
        if (fs.existsSync(manifest)) {
          const text = fs
            .readFileSync(manifest, 'utf8')
            .replace(/\s+android:usesCleartextTraffic="true"/, '')
            .replace(/\s+tools:replace="android:usesCleartextTraffic"/, '');
          fs.writeFileSync(manifest, text);
        }
      }
      return cfg;
    },
  ]);
};
