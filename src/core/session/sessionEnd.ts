import { toastRed } from '../feedback/toast';
import { text } from '../i18n/i18n';
import { coreEn } from '../i18n/texts/core';
import { rootNavigation } from '../navigation/rootNavigation';
import { getSessionStore } from './SessionStore';

/** Told when the backend no longer takes the session: the agent logs in again (in English). */
export const SESSION_ENDED = coreEn.session.ended;

/** The same, in the current language. */
export const sessionEndedText = () => text('core.session.ended');

/**
 * The backend refused the session a request was sent with (401). If that is still this
 * device's session, it ends: the store is cleared and the login screen replaces everything.
 * A refusal of an older session (one already ended, or replaced by a new login) changes nothing.
 */
export async function endRefusedSession(tokenSent: string | undefined): Promise<void> {
  const store = await getSessionStore();
  if (tokenSent !== store.getToken()) return;
  if (tokenSent === undefined && store.getString('id') === undefined) return;
  await store.clear();
  rootNavigation()?.reset({ index: 0, routes: [{ name: 'Login' }] });
  toastRed(sessionEndedText());
}
