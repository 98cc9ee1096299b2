import { AepsReportModel } from './ReportModels';
import { ReportsService } from './api';
import { parseReportJson } from './reportJson';

/** A fetch whose body arrives in the given pieces; `gate` holds back the pieces after the first. */
function streamedFetch(pieces: string[], gate?: Promise<void>, failAfter?: number) {
  const bytes = pieces.map((p) => new TextEncoder().encode(p));
  let next = 0;
  global.fetch = jest.fn(async () => ({
    status: 200,
    text: async () => pieces.join(''),
    body: {
      getReader: () => ({
        read: async () => {
          if (next > 0 && gate) await gate;
          if (failAfter !== undefined && next >= failAfter) throw new TypeError('network');
          return next < bytes.length
            ? { done: false, value: bytes[next++] }
            : { done: true, value: undefined };
        },
        cancel: async () => undefined,
      }),
    },
  })) as unknown as typeof fetch;
}

const whole = (text: string) => AepsReportModel.fromJson(parseReportJson(text)).data;
const streamed = (pieces: string[]) => {
  streamedFetch(pieces);
  return ReportsService.fetchAEPSReport('http://127.0.0.1/get_aeps_report?user=1');
};
const outcome = async <T>(p: () => T | Promise<T>) => {
  try {
    return { records: await p() };
  } catch (e) {
    // Where a broken answer is caught may differ; what refuses it may not.
    return { refused: (e as Error).constructor.name };
  }
};

// Two ways to cut each answer: at every place into two pieces, and one character a piece.
function cuts(text: string): string[][] {
  const twos = Array.from({ length: text.length + 1 }, (_, i) => [text.slice(0, i), text.slice(i)]);
  return [...twos, [...text]];
}

describe('a report read as it arrives', () => {
  it.each([
    [
      'commas, brackets and quotes inside strings',
      '{"status":true,"data":[{"id":1,"amount":150.0,"ref_no":"a,b]}"},{"id":2,"ref_no":"x\\"],{"}]}',
    ],
    ['spaces everywhere and an empty list', ' { "data" : [ ] , "status" : true } '],
    ['"data" null', '{"status":true,"data":null}'],
    ['no "data"', '{"status":true}'],
    ['"data" twice: the last one counts', '{"data":[{"id":1}],"data":[{"id":2}]}'],
    ['a key spelled with an escape', '{"d\\u0061ta":[{"id":3,"amount":"9"}]}'],
    ['a "data" deeper down is not the list', '{"meta":{"data":[{"id":9}]},"data":[{"id":4}]}'],
    ['a trailing comma', '{"data":[{"id":1},]}'],
    ['a missing comma', '{"data":[{"id":1} {"id":2}]}'],
    ['an empty element', '{"data":[,{"id":1}]}'],
    ['a cut-off answer', '{"status":true,"data":[{"id":1}'],
    ['text after the envelope', '{"data":[{"id":1}]} x'],
    ['a broken envelope after the list', '{"data":[{"id":1}],"status":tru}'],
    ['a record that is not an object', '{"data":[{"id":1},7]}'],
    ['a record with an unreadable id', '{"data":[{"id":"one"}]}'],
    ['a list instead of an envelope', '[{"id":1}]'],
  ])('%s: the same records, or the same refusal, as reading the whole text', async (_, text) => {
    const expected = await outcome(() => whole(text));
    for (const pieces of cuts(text)) {
      expect(await outcome(() => streamed(pieces))).toEqual(expected);
    }
  });

  it('hands over the first records before the rest has arrived, then all of them', async () => {
    let open = () => undefined as void;
    const gate = new Promise<void>((r) => (open = r));
    streamedFetch(['{"status":true,"data":[{"id":1},{"id":2},', '{"id":3}]}'], gate);
    const first = jest.fn();
    const all = ReportsService.fetchAEPSReport('http://127.0.0.1/x', first);
    await new Promise((r) => setTimeout(r, 10));
    expect(first.mock.calls.map(([rs]) => rs.map((r: { id: number }) => r.id))).toEqual([[1, 2]]);
    open();
    expect((await all).map((r) => r.id)).toEqual([1, 2, 3]);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('fails in plain words when the connection drops after the first records', async () => {
    streamedFetch(['{"data":[{"id":1},', '{"id":2}]}'], undefined, 1);
    const first = jest.fn();
    await expect(ReportsService.fetchAEPSReport('http://127.0.0.1/x', first)).rejects.toThrow(
      'The server could not be reached.',
    );
    expect(first).toHaveBeenCalledTimes(1);
  });
});
