import type { Answer } from '../../core/api/answer';
import {
  apiUrl,
  GetPostMethodService,
  q,
  type ApiResponse,
} from '../../core/api/GetPostMethodService';
import { MatmCredentials } from './DataModel';

// Every request of the micro-ATM screen, and how its credentials are read.

const client = new GetPostMethodService();

/** "Instant MATM Registration". */
export function requestMatmOnboarding(userId: string): Promise<ApiResponse> {
  return client.fetchData(apiUrl('/isaeps_onboarding?userid=') + q(userId));
}

/** Opens a card transaction; the answer carries the card reader's credentials. */
export function initCardTransaction(userId: string): Promise<ApiResponse> {
  return client.fetchData(
    apiUrl('/matm_init_transection?userid=') + q(userId) + '&ttype=cv&device=App',
  );
}

/** The credentials under "data"; throws when any of the four is missing. */
export function matmCredentialsOf(answer: Answer): MatmCredentials {
  return MatmCredentials.fromJson(answer.data);
}
