/*
 * Runs the location gate against a mocked platform module, so no device or real permission is
 * involved. A Device describes the phone's state, device() loads it into the mocks, and the shared
 * case table is then run through both the bare gate and the gate with a fix. The hub variant has
 * its own table, because there the sequence of busy changes matters too. Expected messages are the
 * English constants, so the language has to be English outside the Hindi block.
 */
import { i18n } from '../../core/i18n/i18n';
import { location, type LocationPermission } from '../../platform/location';
import {
  getCurrentPosition,
  getHubPosition,
  handleLocationPermission,
  LOCATION_PERMISSION_DENIED,
  LOCATION_PERMISSION_DENIED_FOREVER,
  LOCATION_SERVICE_DISABLED,
} from './locationGate';

// Jest lifts this call above the imports, so locationGate receives these mocks when it loads. They
// return undefined until device() gives them answers.
jest.mock('../../platform/location', () => ({
  location: {
    isLocationServiceEnabled: jest.fn(),
    checkPermission: jest.fn(),
    requestPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
  },
}));

const fake = location as jest.Mocked<typeof location>;
const HERE = { latitude: 28.6139391, longitude: 77.2090212 };

type Device = {
  enabled: boolean;
  permission: LocationPermission;
  /**
   * What the agent picks when asked.
   */
  answer?: LocationPermission;
};

/**
 * Has to run first in a test, as the mocks are emptied before each one.
 */
function device({ enabled, permission, answer }: Device) {
  fake.isLocationServiceEnabled.mockResolvedValue(enabled);
  fake.checkPermission.mockResolvedValue(permission);
  // A case without an answer expects no request. The gate passes the error on, so
  // handleLocationPermission rejects; getCurrentPosition and getHubPosition would turn it into
  // null.
  fake.requestPermission.mockImplementation(async () => {
    if (answer === undefined) throw new Error('asked without need');
    return answer;
  });
  fake.getCurrentPosition.mockResolvedValue(HERE);
}

// A reset also removes the implementations, not just the recorded calls, so no case inherits the
// phone of the one before.
beforeEach(() => jest.resetAllMocks());

const cases: [string, Device, boolean, string[], boolean][] = [
  // name, device, yields, messages, asked
  [
    'service off',
    { enabled: false, permission: 'whileInUse' },
    false,
    [LOCATION_SERVICE_DISABLED],
    false,
  ],
  ['granted while in use', { enabled: true, permission: 'whileInUse' }, true, [], false],
  ['granted always', { enabled: true, permission: 'always' }, true, [], false],
  [
    'denied, granted on request',
    { enabled: true, permission: 'denied', answer: 'whileInUse' },
    true,
    [],
    true,
  ],
  [
    'denied, denied again',
    { enabled: true, permission: 'denied', answer: 'denied' },
    false,
    [LOCATION_PERMISSION_DENIED],
    true,
  ],
  [
    'denied, then for good',
    { enabled: true, permission: 'denied', answer: 'deniedForever' },
    false,
    [LOCATION_PERMISSION_DENIED_FOREVER],
    true,
  ],
  [
    'denied for good from the start',
    { enabled: true, permission: 'deniedForever' },
    false,
    [LOCATION_PERMISSION_DENIED_FOREVER],
    false,
  ],
];

describe('handleLocationPermission', () => {
  it.each(cases)('%s', async (_, state, yields, messages, asked) => {
    device(state);
    const shown: string[] = [];
    await expect(handleLocationPermission((m) => shown.push(m))).resolves.toBe(yields);
    expect(shown).toEqual(messages);
    // Asking is right for "denied" alone: a permission already given needs no request, and one
    // denied for good is reported straight away.
    expect(fake.requestPermission).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('the gate in Hindi', () => {
  // The language is shared by the whole file, and the other blocks expect English messages.
  afterEach(() => i18n.changeLanguage('en'));

  // The messages are read when told, so an agent who switched language reads them in it.
  it.each([
    [
      'service off',
      { enabled: false, permission: 'whileInUse' },
      'लोकेशन बंद है। कृपया फ़ोन की लोकेशन चालू करें',
    ],
    [
      'denied again',
      { enabled: true, permission: 'denied', answer: 'denied' },
      'लोकेशन की अनुमति नहीं दी गई',
    ],
  ] as [string, Device, string][])('%s', async (_, state, message) => {
    await i18n.changeLanguage('hi');
    device(state);
    const shown: string[] = [];
    await getCurrentPosition((m) => shown.push(m));
    expect(shown).toEqual([message]);
  });
});

describe('getCurrentPosition', () => {
  // The last column, asked, is not taken here; the block above already checks it.
  it.each(cases)('%s', async (_, state, yields, messages) => {
    device(state);
    const shown: string[] = [];
    await expect(getCurrentPosition((m) => shown.push(m))).resolves.toEqual(yields ? HERE : null);
    expect(shown).toEqual(messages);
    // A refused gate must not even start a fix.
    expect(fake.getCurrentPosition).toHaveBeenCalledTimes(yields ? 1 : 0);
  });

  it('drops a failed fix without a message', async () => {
    device({ enabled: true, permission: 'whileInUse' });
    // Has to come after device(), which sets the mock to succeed.
    fake.getCurrentPosition.mockRejectedValue(new Error('no fix'));
    const shown: string[] = [];
    await expect(getCurrentPosition((m) => shown.push(m))).resolves.toBeNull();
    expect(shown).toEqual([]);
  });
});

describe('getHubPosition', () => {
  // Busy goes on for the service check, off before the permission step so that it is not on while
  // the agent is asked, and on again for the fix. A refused permission thus ends at [true, false],
  // and a granted one at [true, false, true].
  it.each<[string, Device, boolean, boolean[], boolean]>([
    // name, device, fix fails, busy changes, yields a position
    ['service off', { enabled: false, permission: 'whileInUse' }, false, [true, false], false],
    [
      'denied for good',
      { enabled: true, permission: 'deniedForever' },
      false,
      [true, false],
      false,
    ],
    ['granted', { enabled: true, permission: 'whileInUse' }, false, [true, false, true], true],
    [
      'granted on request',
      { enabled: true, permission: 'denied', answer: 'always' },
      false,
      [true, false, true],
      true,
    ],
    // Busy stays on: the hub keeps its progress indicator.
    [
      'granted, fix fails',
      { enabled: true, permission: 'whileInUse' },
      true,
      [true, false, true],
      false,
    ],
  ])('%s', async (_, state, fixFails, busy, yields) => {
    device(state);
    // Overrides the success that device() has just set.
    if (fixFails) fake.getCurrentPosition.mockRejectedValue(new Error('no fix'));
    const changes: boolean[] = [];
    const position = await getHubPosition(
      () => undefined,
      (b) => changes.push(b),
    );
    expect(changes).toEqual(busy);
    expect(position).toEqual(yields ? HERE : null);
  });
});
