// A stand-in for the money-transfer backend: "/money_transfer_action" answers by its "action"
// field, "/is_bank_list" with a fixed list. A queue of replies is used up one per request (the
// last one repeats); a reply may be a promise the test resolves later, or an Error for a
// connection that fails.

export type Reply = object | string | Error;
export type Call = { path: string; fields: [string, string][] };

export const BANKS = {
  data: [
    { bank_name: 'State Bank of India', bank_code: 'SBIN' },
    { bank_name: 'Punjab National Bank', bank_code: 'PUNB' },
    { bank_name: 'HDFC Bank', bank_code: 'HDFC' },
  ],
};

export function deferred(): { promise: Promise<Reply>; resolve: (r: Reply) => void } {
  let resolve!: (r: Reply) => void;
  const promise = new Promise<Reply>((res) => (resolve = res));
  return { promise, resolve };
}

export function dmtBackend(
  answers: Record<string, Reply | Promise<Reply> | (Reply | Promise<Reply>)[]>,
) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const { pathname } = new URL(url);
    const form = init.body as FormData | undefined;
    const fields = form
      ? ([...(form as unknown as Iterable<[string, string]>)] as [string, string][])
      : [];
    calls.push({ path: pathname, fields });
    const key =
      pathname === '/is_bank_list' ? 'banks' : (fields.find(([n]) => n === 'action')?.[1] ?? '');
    const entry = key === 'banks' && !(key in answers) ? BANKS : answers[key];
    const next = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    const reply = await next;
    if (reply instanceof Error) throw reply;
    const body = typeof reply === 'string' ? reply : JSON.stringify(reply ?? {});
    return { status: 200, text: async () => body } as Response;
  }) as unknown as typeof fetch;
  return {
    calls,
    /** The requests of one action, each as its (name, value) pairs. */
    sent: (action: string) =>
      calls
        .filter((c) => c.fields.some(([n, v]) => n === 'action' && v === action))
        .map((c) => c.fields),
  };
}
