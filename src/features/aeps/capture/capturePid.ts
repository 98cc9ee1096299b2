import { rdService } from '../../../platform/rd-service';
import { readRdAnswer } from './rdAnswer';

/**
 * One capture from the RD service, its answer checked. Everything that reads XML sits behind
 * this module, which the capture step loads on its first use: the parser stays out of the
 * app's first load and out of the screens until a finger is captured.
 */
export async function capturePid(pidOptions: string): Promise<string> {
  return readRdAnswer(await rdService.capture(pidOptions));
}
