const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ hides other apps' activities unless the manifest says which intents it asks for.
const CAPTURE = 'in.gov.uidai.rdservice.fp.CAPTURE';

module.exports = function withRdServiceQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const entry = queries[0];
    entry.intent = entry.intent ?? [];
    const present = entry.intent.some((i) =>
      (i.action ?? []).some((a) => a.$?.['android:name'] === CAPTURE),
    );
    if (!present) entry.intent.push({ action: [{ $: { 'android:name': CAPTURE } }] });
    return cfg;
  });
};
