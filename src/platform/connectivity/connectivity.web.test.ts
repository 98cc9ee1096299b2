import NetInfo from '@react-native-community/netinfo';

import { subscribeConnectivity } from './index.web';

describe('connectivity in a browser', () => {
  const target = new EventTarget();
  let onLine = true;

  beforeAll(() => {
    Object.assign(window, {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    });
    Object.defineProperty(window, 'navigator', {
      value: {
        get onLine() {
          return onLine;
        },
      },
    });
  });

  it('hears the window going offline and back even when NetInfo stays silent', () => {
    const heard: boolean[] = [];
    const stop = subscribeConnectivity((online) => heard.push(online));
    onLine = false;
    target.dispatchEvent(new Event('offline'));
    onLine = true;
    target.dispatchEvent(new Event('online'));
    expect(heard).toEqual([false, true]);

    stop();
    target.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([false, true]);
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
  });
});
