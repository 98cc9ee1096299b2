import type { UserProfileData } from './UserProfileModel';
import { fetchOwnProfile, fetchUserprofile, userProfileUrl } from './api';

// The names the features have always called; the requests themselves live in api.ts.
export { fetchOwnProfile, userProfileUrl };

export class UserProfileService {
  /** The profile at that address; fails when the answer holds no readable profile. */
  static fetchUserprofile(url: string): Promise<UserProfileData> {
    return fetchUserprofile(url);
  }
}
