import { startActivityAsync } from 'expo-intent-launcher';

import { RD_CAPTURE_ACTION, rdService } from './index';
import { RdClientMissingError } from './types';

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn() }));

const startActivity = startActivityAsync as jest.Mock;
const OPTIONS = '<PidOptions ver="1.0"> <Opts wadh="" /> </PidOptions>';
const PID = '<PidData><Resp errCode="0"/></PidData>';

describe('RD service on Android', () => {
  beforeEach(() => startActivity.mockReset());

  it.each<[string, object, string | null]>([
    ['the PID data extra', { resultCode: -1, extra: { PID_DATA: PID } }, PID],
    ['PID data on a cancelled result', { resultCode: 0, extra: { PID_DATA: PID } }, PID],
    ['no extras', { resultCode: 0 }, null],
    ['a PID data extra that is not text', { resultCode: -1, extra: { PID_DATA: 7 } }, null],
  ])('answers with %s', async (_, result, answer) => {
    startActivity.mockResolvedValue(result);
    await expect(rdService.capture(OPTIONS)).resolves.toBe(answer);
    expect(startActivity).toHaveBeenCalledWith(RD_CAPTURE_ACTION, {
      extra: { PID_OPTIONS: OPTIONS },
    });
  });

  it('turns a missing RD service app into the missing-client error', async () => {
    startActivity.mockRejectedValue(
      Object.assign(
        new Error(
          'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=in.gov.uidai.rdservice.fp.CAPTURE }',
        ),
        { code: 'ERR_UNEXPECTED' },
      ),
    );
    const error = await rdService.capture(OPTIONS).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RdClientMissingError);
    expect((error as RdClientMissingError).code).toBe('ERR_UNEXPECTED');
  });

  it('passes any other failure on as it is', async () => {
    const busy = new Error('Activity already started');
    startActivity.mockRejectedValue(busy);
    await expect(rdService.capture(OPTIONS)).rejects.toBe(busy);
  });
});
