import { ApiError } from '../../core/api/ApiError';
import { readAnswer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService, q } from '../../core/api/GetPostMethodService';
import { currentAgentId } from '../../core/session/SessionStore';
import { UserProfileModel, type UserProfileData } from './UserProfileModel';

/** The address of an agent's profile. */
export function userProfileUrl(userId: string): string {
  return apiUrl('/get_user_profile?user=') + q(userId);
}

export class UserProfileService {
  private static shared: GetPostMethodService | undefined;

  private static get client(): GetPostMethodService {
    UserProfileService.shared ??= new GetPostMethodService();
    return UserProfileService.shared;
  }

  /** The profile at that address; fails when the answer holds no readable profile. */
  static async fetchUserprofile(url: string): Promise<UserProfileData> {
    const answer = readAnswer(await UserProfileService.client.fetchData(url));
    let model: UserProfileModel;
    try {
      model = UserProfileModel.fromJson(answer);
    } catch (e) {
      throw new ApiError('unreadable', (e as Error).message);
    }
    if (model.data === null) throw new ApiError('unreadable', 'The answer holds no profile.');
    return model.data;
  }
}

/** The logged-in agent's profile, for the id in the session store at this moment. */
export async function fetchOwnProfile(): Promise<UserProfileData> {
  const id = await currentAgentId();
  return UserProfileService.fetchUserprofile(userProfileUrl(id));
}
