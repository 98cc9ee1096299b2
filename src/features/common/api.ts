// The backend requests that several features share: the agent's profile and the bank lists.

import { ApiError } from '../../core/api/ApiError';
import { readAnswer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService, q } from '../../core/api/GetPostMethodService';
import { currentAgentId } from '../../core/session/SessionStore';
import { BankNameModel, type BankNameDatum } from './BankNameModel';
import { ResponseBankNames, type BeneBankName } from './ResponseBankNames';
import { UserProfileModel, type UserProfileData } from './UserProfileModel';

// The client keeps nothing between requests: one serves every caller.
const client = new GetPostMethodService();

/** The address of an agent's profile. */
export function userProfileUrl(userId: string): string {
  return apiUrl('/get_user_profile?user=') + q(userId);
}

/** The profile at that address; fails when the answer holds no readable profile. */
export async function fetchUserprofile(url: string): Promise<UserProfileData> {
  const answer = readAnswer(await client.fetchData(url));
  let model: UserProfileModel;
  try {
    model = UserProfileModel.fromJson(answer);
  } catch (e) {
    throw new ApiError('unreadable', (e as Error).message);
  }
  if (model.data === null) throw new ApiError('unreadable', 'The answer holds no profile.');
  return model.data;
}

/** One agent's profile. */
export function fetchProfile(userId: string): Promise<UserProfileData> {
  return fetchUserprofile(userProfileUrl(userId));
}

/** The logged-in agent's profile, for the id in the session store at this moment. */
export async function fetchOwnProfile(): Promise<UserProfileData> {
  return fetchProfile(await currentAgentId());
}

async function fetchList(path: string): Promise<unknown> {
  return readAnswer(await client.fetchData(apiUrl(path)));
}

/** The Eko bank list; a list with an unreadable entry fails. */
export async function fetchEkoBanks(): Promise<BeneBankName[]> {
  return ResponseBankNames.fromJson(await fetchList('/eko_bank_list')).data;
}

/** The instant-pay bank list. */
export async function fetchInstantBanks(): Promise<BankNameDatum[]> {
  return BankNameModel.fromJson(await fetchList('/iaeps_bank_list/343442/')).data;
}

/** The money-transfer bank list, in the Eko list's records. */
export async function fetchTransferBanks(): Promise<BeneBankName[]> {
  return ResponseBankNames.fromJson(await fetchList('/is_bank_list')).data;
}
