// Which build-time addresses a release may carry. A release speaks https only: Android refuses
// cleartext for it, and the agents' money and Aadhaar numbers cross these links.

/** The build's outside addresses, by the setting that names each. */
function addressesOf(extra) {
  return {
    KORVANI_BASE_URL: extra.baseUrl,
    KORVANI_EKO_BASE_URL: extra.eko && extra.eko.baseUrl,
    KORVANI_TOPUP_REDIRECT_URL: extra.wallet && extra.wallet.topupRedirectUrl,
  };
}

/** The settings whose address is not https (an empty one falls back to another, checked). */
function notHttps(extra) {
  return Object.entries(addressesOf(extra))
    .filter(([, address]) => typeof address === 'string' && address !== '')
    .filter(([, address]) => !/^https:\/\/[^/]/i.test(address))
    .map(([name, address]) => `${name}=${address}`);
}

/** The hosts of the build's http addresses, which a sandbox release must reach in the clear. */
function cleartextHosts(extra) {
  const hosts = Object.values(addressesOf(extra))
    .filter((address) => typeof address === 'string' && /^http:\/\//i.test(address))
    .map((address) => new URL(address).hostname.replace(/^\[|\]$/g, ''));
  return [...new Set(hosts)];
}

/**
 * Throws a plain message when a release (KORVANI_RELEASE=1) names an address that is not
 * https, unless KORVANI_SANDBOX=1 says the release is for a sandbox.
 */
function checkReleaseAddresses(extra, env) {
  if (env.KORVANI_RELEASE !== '1' || env.KORVANI_SANDBOX === '1') return;
  const wrong = notHttps(extra);
  if (wrong.length === 0) return;
  throw new Error(
    `A release build speaks https only, but ${wrong.join(', ')} ` +
      (wrong.length === 1 ? 'is not an https address. ' : 'are not https addresses. ') +
      'Set https addresses for the release, or set KORVANI_SANDBOX=1 to build a release ' +
      'that talks to a sandbox.',
  );
}

module.exports = { checkReleaseAddresses, cleartextHosts, notHttps };
