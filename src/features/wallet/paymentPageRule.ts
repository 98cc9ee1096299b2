// What the payment page may open. The page itself belongs to the payment provider; the app
// only watches where it goes: back to the redirect URL, or out to a UPI app.

export type PageDecision = { kind: 'open' } | { kind: 'launch'; address: string };

const UPI_SCHEME = /^upi:\/\//i;

/**
 * The rule for one address the page tries to open. The redirect URL comes first: the page
 * stays and the redirect URL itself (not the address with its query) goes to the device. A
 * UPI address stays out of the page and goes to the device as it is. Schemes are compared
 * without regard to case, as addresses allow; the redirect URL is compared exactly.
 */
export function paymentPageRule(address: string, redirectUrl: string): PageDecision {
  if (redirectUrl !== '' && address.startsWith(redirectUrl)) {
    return { kind: 'launch', address: redirectUrl };
  }
  if (UPI_SCHEME.test(address)) return { kind: 'launch', address };
  return { kind: 'open' };
}

// Characters an address may hold as they are: unreserved, reserved and "%".
const ALLOWED = /[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]/;

/**
 * The address with every character it may not hold escaped. A "%" that already starts an
 * escape is kept, so "Korvani%20Sandbox" stays as it is instead of becoming "%2520".
 */
export function encodeFullAddress(address: string): string {
  let out = '';
  const chars = Array.from(address);
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (c === '%') {
      const escape = chars.slice(i + 1, i + 3).join('');
      out += /^[0-9A-Fa-f]{2}$/.test(escape) ? '%' : '%25';
    } else if (ALLOWED.test(c)) {
      out += c;
    } else {
      out += encodeURIComponent(c);
    }
  }
  return out;
}
