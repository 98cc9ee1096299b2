// The referral requests: the list of referred retailers and the form that adds one.

import { readAnswer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  q,
  type ApiResponse,
} from '../../core/api/GetPostMethodService';
import { referralsOf, type ReferralItem } from './ReferralModel';

// The client keeps nothing between requests: one serves every caller.
const client = new GetPostMethodService();

/** The retailers an agent has referred; fails when the list cannot be had or read. */
export async function fetchReferralList(userId: string): Promise<ReferralItem[]> {
  const response = await client.fetchData(
    apiUrl('/get_referal_retailer_list?user_id=') + q(userId),
  );
  return referralsOf(readAnswer(response));
}

export type Referral = { name: string; email: string; phone: string };

/** Refers one retailer; the answer is read by the caller. */
export function addReferral(userId: string, referral: Referral): Promise<ApiResponse> {
  return client.postData(apiUrl('/add_referal_retailer'), [
    ['userid', userId],
    ['name', referral.name],
    ['email', referral.email],
    ['phone', referral.phone],
  ]);
}
