/*
 * Checks the backend client together with the helpers that read its answers and tell the agent
 * about them. A fake fetch takes the place of the network: it records each request and gives a
 * fixed answer, so a test can look at what was sent as well as at the resulting answer, error or
 * toast. The toast, the session store and the global fetch are shared between tests, so each test
 * sets up those it relies on. The last group signs in first, then follows the session token out
 * with requests and back through a 401.
 */
import { ApiError, FAILED_TO_LOAD, problemText } from './ApiError';
import { isMtypeSuccess, isStatusOne, isSuccess, readAnswer } from './answer';
import { exchange, REFUSED_WITHOUT_REASON, tellAnswer, UNCLEAR_ANSWER } from './exchange';
import { apiUrl, GetPostMethodService, putDataWithFiles, q } from './GetPostMethodService';
import { currentToast, resetFeedback } from '../feedback/toast';
import { setRootNavigation } from '../navigation/rootNavigation';
import { forgetSessionStoreForTests, getSessionStore } from '../session/SessionStore';
import { SESSION_ENDED } from '../session/sessionEnd';

type Sent = { url: string; init: RequestInit };

/**
 * Offers only status and text(), which is all that send reads. With no body on the response,
 * fetchDataPieces also takes its one-piece path through text(). The returned list is empty at
 * first and fills as requests go out. The fake stays in place until another one replaces it.
 */
function fakeFetch(status: number, body: string, sent: Sent[] = []) {
  const fn = jest.fn(async (url: string, init: RequestInit) => {
    sent.push({ url, init });
    return { status, text: async () => body } as Response;
  });
  global.fetch = fn as unknown as typeof fetch;
  return sent;
}

/** The (name, value-or-file) parts of a multipart body, in order. */
function partsOf(body: unknown): [string, unknown][] {
  // React Native's FormData lists its parts through getParts, while the standard one is iterable.
  // With getParts a text part comes back as its string and a file part as the whole part object.
  // The ?? matters here: an empty value such as the blank password must stay '' and not turn into
  // the part object.
  const form = body as FormData & { getParts?: () => { fieldName: string; string?: string }[] };
  if (form.getParts) {
    return form.getParts().map((p) => [p.fieldName, p.string ?? p]);
  }
  return [...(form as unknown as Iterable<[string, unknown]>)];
}

// The phone's FormData, which takes file parts as { uri, name, type }.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RNFormData = require('react-native/Libraries/Network/FormData').default;
/**
 * Kept so that the afterAll below can put the runtime's own FormData back.
 */
const nodeFormData = global.FormData;
beforeAll(() => {
  global.FormData = RNFormData;
});
afterAll(() => {
  global.FormData = nodeFormData;
});

// The toast outlives a test, so without this a check for no toast could meet the red one of an
// earlier test.
beforeEach(() => resetFeedback());

describe('success tests', () => {
  // Only the boolean true counts. The string "true" and the number 1 are refused, so a loose truth
  // test in isSuccess would fail here.
  it.each([
    [{ status: true }, true],
    [{ status: 'true' }, false],
    [{ status: 1 }, false],
    [{ status: false }, false],
    [{}, false],
  ])('status of %j counts as success: %s', (answer, ok) => {
    expect(isSuccess(answer)).toBe(ok);
  });

  it('uses the special tests of the password, PIN and heavy refresh answers', () => {
    // The status contradicts mtype in both of these lines, which proves that mtype alone decides
    // and that its case matters.
    expect(isMtypeSuccess({ mtype: 'success', status: false })).toBe(true);
    expect(isMtypeSuccess({ mtype: 'Success', status: true })).toBe(false);
    expect(isStatusOne({ status: 1 })).toBe(true);
    expect(isStatusOne({ status: true })).toBe(false);
  });
});

describe('reading answers', () => {
  // The last three bodies are valid JSON but not objects, so parsing without an error is not
  // enough for an answer to be usable.
  it.each([
    ['not json', 'unreadable'],
    ['[1,2]', 'unreadable'],
    ['null', 'unreadable'],
    ['"text"', 'unreadable'],
  ])('body %s is %s', (body, kind) => {
    expect(() => readAnswer({ status: 200, body })).toThrow(ApiError);
    // toThrow has checked only the class, so the call is repeated to get hold of the error and
    // look at its kind.
    try {
      readAnswer({ status: 200, body });
    } catch (e) {
      expect((e as ApiError).kind).toBe(kind);
    }
  });

  it('fails a GET answered 404 with JSON as "Failed to load album"', async () => {
    // The body alone would pass as a success, so the rejection can only come from the status:
    // fetchData takes nothing but 200.
    fakeFetch(404, '{"status":true,"data":[]}');
    await expect(new GetPostMethodService().fetchData(apiUrl('/get_operator'))).rejects.toThrow(
      FAILED_TO_LOAD,
    );
  });

  it('reads a POST answered 500 with a JSON refusal and shows its message in red', async () => {
    // Unlike fetchData, postData hands back any status except the backend's 401, so the refusal in
    // the body reaches the agent in the server's own words.
    fakeFetch(500, '{"status":false,"message":"Wrong password"}');
    const answer = await exchange(() => new GetPostMethodService().postData(apiUrl('/x'), []));
    expect(answer).toEqual({ status: false, message: 'Wrong password' });
    tellAnswer(answer!);
    expect(currentToast()).toMatchObject({ text: 'Wrong password', color: 'red' });
  });

  it.each([
    ['a body that is not JSON', () => fakeFetch(200, '<html>oops</html>'), 'could not be read'],
    [
      'a refused connection',
      () => {
        // fakeFetch can only answer, so a rejecting fetch is put in directly. send turns its
        // TypeError into a 'transport' problem, whose wording is the one expected here.
        global.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
      },
      'could not be reached',
    ],
  ])('tells the agent in plain words about %s', async (_, arrange, words) => {
    arrange();
    const answer = await exchange(() => new GetPostMethodService().postData(apiUrl('/x'), []));
    expect(answer).toBeNull();
    expect(currentToast()?.color).toBe('red');
    expect(currentToast()?.text).toContain(words);
  });

  it('says nothing for a success without a text', () => {
    // A message that is not a string counts as no text, so the number 12 is not shown.
    tellAnswer({ status: true, message: 12 });
    tellAnswer({ status: true });
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['a refusal without a message', { status: false }, undefined, REFUSED_WITHOUT_REASON],
    [
      'a refusal whose message is a number',
      { status: false, message: 404 },
      undefined,
      REFUSED_WITHOUT_REASON,
    ],
    [
      'a refusal whose message is blank',
      { status: false, message: '  ' },
      undefined,
      REFUSED_WITHOUT_REASON,
    ],
    [
      '"status" as the string "true", with its own words',
      { status: 'true', message: 'Wrong password' },
      undefined,
      'Wrong password',
    ],
    ['"status" as the string "true" alone', { status: 'true' }, undefined, UNCLEAR_ANSWER],
    [
      '"status" as an object, with a blank message',
      { status: {}, message: ' ' },
      undefined,
      UNCLEAR_ANSWER,
    ],
    ['"status" missing', { message: 'Done' }, undefined, 'Done'],
    [
      'a refusal told under another key',
      { status: false, data: 7 },
      'data',
      REFUSED_WITHOUT_REASON,
    ],
  ])('tells %s in red', (_, answer, key, text) => {
    // The verdict is passed in and not worked out by tellAnswer, and the key names the field that
    // holds the words. For { status: false, data: 7 } with the key 'data', the 7 is not text, so
    // the general refusal is shown.
    tellAnswer(answer, isSuccess(answer), key);
    expect(currentToast()).toMatchObject({ text, color: 'red' });
  });
});

describe('requests on the wire', () => {
  it('keeps a query value with a space, "&" and "=" as one value', async () => {
    const sent = fakeFetch(200, '{}');
    // Encoded by q, this travels as not%20done%20%26%20money%3Dgone. Left raw, the "&" would end
    // the remark early and start a third parameter, which the check of the keys below would catch.
    const remark = 'not done & money=gone';
    await new GetPostMethodService().fetchData(
      apiUrl('/mobile_recharge_complain?reference=') + q('R 1') + '&remark=' + q(remark),
    );
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/mobile_recharge_complain');
    expect(url.searchParams.get('reference')).toBe('R 1');
    expect(url.searchParams.get('remark')).toBe(remark);
    expect([...url.searchParams.keys()]).toEqual(['reference', 'remark']);
  });

  it('posts the fields in order as multipart, asking for JSON, without setting the boundary', async () => {
    const sent = fakeFetch(200, '{}');
    await new GetPostMethodService().postData(apiUrl('/login_request'), [
      ['phone', '98'],
      ['password', ''],
    ]);
    const { init } = sent[0];
    expect(init.method).toBe('POST');
    // An exact match, so a Content-Type set by hand would fail it. Such a header would lack the
    // boundary that FormData picks, and the server could not split the parts.
    expect(init.headers).toEqual({ Accept: 'application/json' });
    expect(partsOf(init.body)).toEqual([
      ['phone', '98'],
      ['password', ''],
    ]);
  });

  it('sends five file parts after the fields, "gst" repeating the PAN card', async () => {
    const sent = fakeFetch(200, '{}');
    const file = (path: string) => ({ uri: path, name: path.split('/').pop()! });
    // Four files go in and five come out, since the PAN card is appended a second time as "gst".
    // With the one field in front, the card sits at index 4 and its repeat at index 5.
    await new GetPostMethodService().postDatawithImage([['id', '7']], {
      profile: file('/tmp/p.jpg'),
      aadharfront: file('/tmp/af.jpg'),
      aadharback: file('/tmp/ab.jpg'),
      pan: file('/tmp/pan.jpg'),
    });
    expect(sent[0].url).toBe(apiUrl('/profile_wl_update'));
    const parts = partsOf(sent[0].init.body);
    expect(parts.map(([name]) => name)).toEqual([
      'id',
      'profile',
      'aadharfront',
      'aadharback',
      'pan',
      'gst',
    ]);
    const pan = parts[4][1] as { uri: string; name: string; type: string };
    const gst = parts[5][1] as { uri: string; name: string; type: string };
    expect(gst).toMatchObject({ uri: pan.uri, name: 'pan.jpg', type: 'application/octet-stream' });
    expect(pan).toMatchObject({ uri: '/tmp/pan.jpg', name: 'pan.jpg' });
  });

  it('sends nothing when one of the four documents is missing', async () => {
    const sent = fakeFetch(200, '{}');
    await expect(
      new GetPostMethodService().postDatawithImage([], { profile: { uri: '/a', name: 'a' } }),
    ).rejects.toMatchObject({ kind: 'missing-file' });
    // The files are checked before the form is built, so a partial set never reaches fetch.
    expect(sent).toHaveLength(0);
  });
});

describe('the session token', () => {
  const TOKEN = 'tok_0123456789abcdefghij';

  // Starts from a store loaded anew and fills in a login. An undefined token stands for a login
  // that brought none.
  async function signedIn(token: string | undefined) {
    forgetSessionStoreForTests();
    const store = await getSessionStore();
    await store.setString('id', '1');
    await store.setString('name', 'Ravi');
    await store.setString('phoneNumber', '9876543210');
    await store.setToken(token);
    return store;
  }
  const authorizationOf = (init: RequestInit) =>
    (init.headers as Record<string, string> | undefined)?.Authorization;

  const client = new GetPostMethodService();
  const file = { uri: '/tmp/p.jpg', name: 'p.jpg' };
  // The flag says whether the address belongs to the backend, and so whether the token may go with
  // the request. Every way of sending in the list has to follow the same rule.
  const REQUESTS: [string, boolean, (sent: Sent[]) => Promise<unknown>][] = [
    ['a GET of the backend', true, () => client.fetchData(apiUrl('/get_operator'))],
    ['a POST to the backend', true, () => client.postData(apiUrl('/x'), [['a', '1']])],
    [
      'the document upload',
      true,
      () =>
        client.postDatawithImage([], {
          profile: file,
          aadharfront: file,
          aadharback: file,
          pan: file,
        }),
    ],
    ['a streamed GET', true, () => client.fetchDataPieces(apiUrl('/get_aeps_report'), () => {})],
    ['Eko', false, () => putDataWithFiles('https://eko.example/v1/activate', {}, [], [])],
    [
      'a host that only starts like the backend',
      false,
      () => client.postData(`${apiUrl('')}.evil.example/x`, []),
    ],
  ];

  it.each(REQUESTS)('goes as "Bearer" with %s: %s', async (_, toBackend, request) => {
    await signedIn(TOKEN);
    const sent = fakeFetch(200, '{}');
    await request(sent);
    expect(authorizationOf(sent[0].init)).toBe(toBackend ? `Bearer ${TOKEN}` : undefined);
  });

  // Runs the same requests without a token. withSession then returns the headers as they were, so
  // there is no "Bearer undefined" either.
  it('is not sent, nor any header of its kind, when the login gave none', async () => {
    await signedIn(undefined);
    const sent = fakeFetch(200, '{}');
    for (const [, , request] of REQUESTS) await request(sent);
    expect(sent.map((s) => authorizationOf(s.init))).toEqual(REQUESTS.map(() => undefined));
  });

  it('ends the session on a 401 of the backend: store cleared, login shown, told plainly', async () => {
    const store = await signedIn(TOKEN);
    const reset = jest.fn();
    setRootNavigation({ reset });
    fakeFetch(401, '{"status":false,"message":"Your session has ended."}');
    // The session is ended before the error is thrown, so by the time the rejection arrives the
    // store, the navigation and the toast can all be checked.
    await expect(client.postData(apiUrl('/x'), [])).rejects.toMatchObject({ kind: 'session' });
    expect([store.getString('id'), store.getToken()]).toEqual([undefined, undefined]);
    // A reset replaces the whole stack, so going back cannot lead to a screen of the ended
    // session.
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(currentToast()).toMatchObject({ text: SESSION_ENDED, color: 'red' });
    // A screen that shows the request's failure says the same.
    expect(problemText(new ApiError('session', SESSION_ENDED))).toBe(SESSION_ENDED);
  });

  // In the first case the address is not the backend's, so the 401 is passed on as an ordinary
  // answer. In the second the address matches, but the refused token is no longer the stored one.
  it.each([
    ['a 401 of another server', 'https://eko.example/v1/x', TOKEN, 'tok_newer_session_0000000'],
    ['a 401 of an older session', apiUrl('/x'), TOKEN, 'tok_newer_session_0000000'],
  ])('leaves the session alone on %s', async (_, url, sentWith, current) => {
    await signedIn(sentWith);
    // send reads the token before it calls fetch, so changing the store inside the fake leaves the
    // request with the old token while the store already holds the new one.
    global.fetch = jest.fn(async () => {
      // A new login lands while the old request is on its way.
      await (await getSessionStore()).setToken(current);
      return { status: 401, text: async () => '{}' } as Response;
    }) as unknown as typeof fetch;
    // The backend's 401 still rejects its own request, while the other server's resolves. Only the
    // store matters here, so either outcome is let through.
    await client.postData(url, []).catch(() => undefined);
    const store = await getSessionStore();
    expect([store.getString('id'), store.getToken()]).toEqual(['1', current]);
  });
});
