/*
 * Checks that each report lookup asks its own address with the user and both days encoded, and
 * that the records come back parsed. `fetch` is replaced by a stub that notes each address.
 */
import { settings } from '../../core/settings';
import { reportLookups } from './api';

/** A backend that answers every GET with `body` and keeps the addresses asked. */
function answering(body: string) {
  const urls: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    urls.push(url);
    return { status: 200, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  return urls;
}

describe('the report lookups', () => {
  it.each<[keyof typeof reportLookups, string]>([
    ['MainWalletReport', '/main_wallet_report?user='],
    ['AEPSreport1', '/get_aeps_report?user='],
    ['MATMreport', '/get_matm_report?user='],
    ['RechargeReport', '/get_recharge_report?userid='],
    ['PayoutReport', '/get_payout_report?user='],
    ['DMTreport', '/get_dmt_report?user='],
  ])('%s asks %s with the user and both days, each kept inside its value', async (name, path) => {
    const urls = answering(JSON.stringify({ data: [{ id: 3, status: 'success' }] }));
    // The user holds "&" and "=" and the end day a space. Unencoded, "&x=1" would become a
    // parameter of its own; here it must arrive as %26x%3D1, and the space as %20.
    const records = await reportLookups[name]('7&x=1', '2024-01-10', '2024-01 11');
    expect(urls).toEqual([
      `${settings.baseUrl}${path}7%26x%3D1&filter_date=2024-01-10&end_date=2024-01%2011`,
    ]);
    expect(records.map((r) => [r.id, r.status])).toEqual([[3, 'success']]);
  });
});
