import { usePrivateImage } from '../../platform/private-image';
import { loadedSessionStore } from '../session/SessionStore';
import { isBackendUrl, withSession } from './GetPostMethodService';

/**
 * The source of a picture of the backend's media folder that belongs to the agent (KYC
 * documents, the profile photo): loaded with the session token, so a backend that serves such
 * files to their owner only can. Null while it loads; the plain address when there is no token.
 */
export function useBackendImage(url: string | null) {
  const token = url !== null && isBackendUrl(url) ? loadedSessionStore()?.getToken() : undefined;
  return usePrivateImage(url, token === undefined ? undefined : withSession({}, token));
}
