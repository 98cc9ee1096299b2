import { requireOptionalNativeModule } from 'expo-modules-core';

import { makeHostChannels, noHost, PlatformError, type Invoke } from './types';

export * from './types';

type HostModule = { invoke: Invoke };

const host = requireOptionalNativeModule<HostModule>('KorvaniHost');

const invoke: Invoke = host
  ? async (channel, method, argument) => {
      try {
        return await host.invoke(channel, method, argument ?? null);
      } catch (e) {
        const err = e as { code?: unknown; message?: unknown };
        throw new PlatformError(
          String(err.code ?? 'ERROR'),
          String(err.message ?? 'Host call failed'),
        );
      }
    }
  : noHost;

export const hostChannels = makeHostChannels(invoke);
