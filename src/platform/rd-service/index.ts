import { startActivityAsync } from 'expo-intent-launcher';

import { RdClientMissingError, type RdService } from './types';

export * from './types';

export const RD_CAPTURE_ACTION = 'in.gov.uidai.rdservice.fp.CAPTURE';

// Android reports a missing handler as ActivityNotFoundException, wrapped by Expo.
function isNoHandler(error: unknown): boolean {
  const text = error instanceof Error ? `${error.message}` : String(error);
  return /ActivityNotFoundException|No Activity found to handle Intent/.test(text);
}

async function capture(pidOptions: string): Promise<string | null> {
  let result;
  try {
    result = await startActivityAsync(RD_CAPTURE_ACTION, { extra: { PID_OPTIONS: pidOptions } });
  } catch (error) {
    if (isNoHandler(error)) {
      const coded = error as { code?: unknown; message?: unknown };
      throw new RdClientMissingError(
        typeof coded.code === 'string' ? coded.code : 'ERR_ACTIVITY_NOT_FOUND',
        typeof coded.message === 'string' ? coded.message : 'No RD service application found',
      );
    }
    throw error;
  }
  // Some RD services answer RESULT_CANCELED and still put the PID data in; read it either way.
  const extra = result.extra as Record<string, unknown> | undefined;
  const pid = extra?.PID_DATA;
  return typeof pid === 'string' ? pid : null;
}

export const rdService: RdService = { capture };
