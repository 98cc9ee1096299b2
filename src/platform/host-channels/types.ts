/**
 * The native Android side of the host app, reached through the native module
 * "KorvaniHost". Its methods mirror the host's two method channels:
 *
 * - channel "matm_status": matmStatusData() -> string
 * - channel "your_channel_name": aepsStatusData() -> string, matmStatusData() -> string,
 *   checkAppInstalledOrNot({ packageName, dataToService }) -> boolean,
 *   sendDataToNative({ data }) -> void
 *
 * The module exposes one function `invoke(channel, method, argument)` that answers
 * what the channel's method answers, and one event, "route" with `{ route }`, when the host
 * asks the app to open "/aepsRoute" or "/matmROute" while it runs.
 */
export type ChannelName = 'matm_status' | 'your_channel_name';

export type InstallCheck = { packageName: string; dataToService: string };

export interface HostChannels {
  /** "matmStatusData" on "matm_status". */
  matmStatus(): Promise<string>;
  /** "aepsStatusData" on "your_channel_name". */
  aepsStatusData(): Promise<string>;
  /** "matmStatusData" on "your_channel_name". */
  matmStatusData(): Promise<string>;
  checkAppInstalledOrNot(argument: InstallCheck): Promise<boolean>;
  sendDataToNative(argument: { data: string }): Promise<void>;
  /**
   * Calls the listener with the route text of every "route" event (payload `{ route }`);
   * anything else the host sends is dropped. Answers the call that stops listening.
   */
  onRoute(listener: (route: string) => void): () => void;
}

/** The host's events as they come, before they are read; answers the call that stops them. */
export type Subscribe = (event: 'route', listener: (payload: unknown) => void) => () => void;

/** What the host answers when it is missing or refuses a call. */
export class PlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** A result of another type than the channel promises. */
export class HostResultError extends Error {
  constructor(method: string) {
    super(`The host answered ${method} with an unexpected result.`);
    this.name = 'HostResultError';
  }
}

export type Invoke = (channel: ChannelName, method: string, argument?: unknown) => Promise<unknown>;

export function makeHostChannels(invoke: Invoke, subscribe: Subscribe = noEvents): HostChannels {
  const asString = async (channel: ChannelName, method: string) => {
    const result = await invoke(channel, method);
    if (typeof result !== 'string') throw new HostResultError(method);
    return result;
  };
  return {
    matmStatus: () => asString('matm_status', 'matmStatusData'),
    aepsStatusData: () => asString('your_channel_name', 'aepsStatusData'),
    matmStatusData: () => asString('your_channel_name', 'matmStatusData'),
    async checkAppInstalledOrNot(argument) {
      const result = await invoke('your_channel_name', 'checkAppInstalledOrNot', argument);
      if (typeof result !== 'boolean') throw new HostResultError('checkAppInstalledOrNot');
      return result;
    },
    async sendDataToNative(argument) {
      await invoke('your_channel_name', 'sendDataToNative', argument);
    },
    onRoute(listener) {
      return subscribe('route', (payload) => {
        const route = (payload as { route?: unknown } | null)?.route;
        if (typeof route === 'string') listener(route);
      });
    },
  };
}

/** A device without a host: no event ever comes. */
export const noEvents: Subscribe = () => () => {};

export const noHost: Invoke = () =>
  Promise.reject(new PlatformError('UNAVAILABLE', 'No native host answers on this device.'));
