import { ApiError, problemText } from '../../core/api/ApiError';
import { asText, isJsonObject, type Answer } from '../../core/api/answer';
import { toastRed } from '../../core/feedback/toast';
import { getSessionStore } from '../../core/session/SessionStore';

/**
 * Keeps the agent that a successful login or registration names in its "data", and the
 * session token beside them when the backend gives one ("token", a text). An answer
 * that names nobody is told as unreadable and keeps nothing: without the agent's id every
 * later request would go out without its agent.
 */
export async function rememberAgent(answer: Answer): Promise<boolean> {
  const data = answer.data;
  if (!isJsonObject(data)) {
    toastRed(problemText(new ApiError('unreadable', 'The answer names no agent.')));
    return false;
  }
  const store = await getSessionStore();
  store.setString('id', asText(data.id));
  store.setString('name', asText(data.name));
  const token = data.token;
  store.setToken(typeof token === 'string' && token !== '' ? token : undefined);
  return true;
}
