import { renderHook, waitFor } from '@testing-library/react-native';

import { usePrivateImage as inBrowser } from './index.web';

const URI = 'http://127.0.0.1:8090/media/uploads/agents/1/profile-1.jpg';
const AUTH = { Authorization: 'Bearer tok_0123456789abcdefghij' };

describe('a picture only its owner may load', () => {
  it('in a browser is fetched with the header and shown from a blob, let go when it leaves', async () => {
    const blob = { size: 3 };
    const fetched: [string, RequestInit][] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      fetched.push([url, init]);
      return { ok: true, blob: async () => blob } as unknown as Response;
    }) as unknown as typeof fetch;
    const revoked: string[] = [];
    Object.assign(URL, {
      createObjectURL: () => 'blob:korvani/1',
      revokeObjectURL: (u: string) => revoked.push(u),
    });
    const { result, unmount } = await renderHook(() => inBrowser(URI, AUTH));
    await waitFor(() => expect(result.current).toEqual({ uri: 'blob:korvani/1' }));
    expect(fetched).toEqual([[URI, { headers: AUTH }]]);
    await unmount();
    expect(revoked).toEqual(['blob:korvani/1']);
  });

  it('in a browser stays empty when the server refuses it, and is plain without a session', async () => {
    global.fetch = jest.fn(async () => ({ ok: false }) as Response) as unknown as typeof fetch;
    const { result } = await renderHook(() => inBrowser(URI, AUTH));
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    expect(result.current).toBeNull();
    expect((await renderHook(() => inBrowser(URI, undefined))).result.current).toEqual({
      uri: URI,
    });
  });
});
