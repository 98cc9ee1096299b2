/*
 * Drives the browser connectivity code with event targets the test owns in place of the window's
 * events and navigator. The onLine variable and the connection object are shared by the tests and
 * changed to play the network's state.
 */
import { fetchingAheadWelcome, subscribeConnectivity } from './index.web';

describe('connectivity in a browser', () => {
  const target = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type: 'wifi' });
  let onLine = true;

  beforeAll(() => {
    // Bound to target because EventTarget methods need their own object as this, and here they are
    // called through window.
    Object.assign(window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    Object.defineProperty(window, 'navigator', {
      value: {
        // A getter, so that each read sees the variable's present value.
        get onLine() {
          return onLine;
        },
        connection,
      },
    });
  });

  beforeEach(() => {
    onLine = true;
    connection.type = 'wifi';
  });

  it.each([
    ['online', true, 'wifi', true],
    ['offline by the window', false, 'wifi', false],
    ['offline by the connection object', true, 'none', false],
  ])('tells the state at subscription: %s', (_, line, type, expected) => {
    onLine = line;
    connection.type = type;
    const heard: boolean[] = [];
    // Unsubscribes at once, so only the state told during subscription is heard.
    subscribeConnectivity((online) => heard.push(online))();
    expect(heard).toEqual([expected]);
  });

  it('hears the window and the connection object until unsubscribed', () => {
    const heard: boolean[] = [];
    const stop = subscribeConnectivity((online) => heard.push(online));
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    connection.type = 'none';
    connection.dispatchEvent(new Event('change'));
    // The first true is the state at subscription; the last false comes from type 'none' while
    // onLine is still true.
    expect(heard).toEqual([true, false, true, false]);

    stop();
    target.dispatchEvent(new Event('offline'));
    connection.dispatchEvent(new Event('change'));
    expect(heard).toEqual([true, false, true, false]);
  });

  it.each([
    ['a plain connection', {}, true],
    ['a 3G one', { effectiveType: '3g' }, true],
    ['one whose person asked to save data', { effectiveType: '4g', saveData: true }, false],
    ['a 2G one', { effectiveType: '2g' }, false],
    ['a slow 2G one', { effectiveType: 'slow-2g' }, false],
  ])('fetches code ahead on %s', (_, hints, welcome) => {
    // Old hints are cleared first: saveData left true by the row before would make the 2G row pass
    // whatever its effectiveType.
    Object.assign(connection, { saveData: undefined, effectiveType: undefined }, hints);
    expect(fetchingAheadWelcome()).toBe(welcome);
  });
});
