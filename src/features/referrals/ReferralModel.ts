import { isJsonObject } from '../../core/api/answer';

/** One referred retailer as the list shows it; other members of an item are ignored. */
export type ReferralItem = { name: string; phone: string };

export const ReferralItem = {
  fromJson(json: unknown): ReferralItem {
    if (!isJsonObject(json)) throw new TypeError('a referral is not a JSON object');
    const { name, phone } = json;
    if (typeof name !== 'string') throw new TypeError('a referral has no "name" text');
    if (typeof phone !== 'string') throw new TypeError('a referral has no "phone" text');
    return { name, phone };
  },
  toJson(item: ReferralItem): Record<string, unknown> {
    return { name: item.name, phone: item.phone };
  },
};

/** The list answer: its "data" must be a list of referrals, each readable. */
export function referralsOf(answer: Record<string, unknown>): ReferralItem[] {
  if (!Array.isArray(answer.data)) throw new TypeError('"data" is not a list');
  return answer.data.map(ReferralItem.fromJson);
}
