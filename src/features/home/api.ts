// The dashboard's own backend requests: the banners and the pictures it shows.

import { isJsonObject, readAnswer, type Answer } from '../../core/api/answer';
import { apiUrl, GetPostMethodService } from '../../core/api/GetPostMethodService';

// The client keeps nothing between requests: one serves every caller.
const client = new GetPostMethodService();

/**
 * The banners' pictures, as media paths; a banner without a readable "photo" keeps its place
 * and shows the fallback picture. Null when "data" is not a list.
 */
export function bannerPhotos(answer: Answer): (string | null)[] | null {
  const data = answer.data;
  if (!Array.isArray(data)) return null;
  return data.map((banner) =>
    isJsonObject(banner) && typeof banner.photo === 'string' ? banner.photo : null,
  );
}

/** The banners of the dashboard's carousel, as media paths. */
export async function fetchBannerPhotos(): Promise<(string | null)[]> {
  const photos = bannerPhotos(
    readAnswer(await client.fetchData(apiUrl('/banner_management?company=3'))),
  );
  if (photos === null) throw new TypeError('The banners are not a list.');
  return photos;
}

/** The address of a picture in the backend's media folder, its path as the backend gave it. */
export function mediaUrl(path: string): string {
  return apiUrl('/media/' + path);
}
