/*
 * Ties the host channels to the native module, or to `noHost` and `noEvents` where the phone has
 * none. The choice is made once, as this module loads.
 */
import { requireOptionalNativeModule } from 'expo-modules-core';

import { agentText } from '../agent-texts';
import {
  makeHostChannels,
  noEvents,
  noHost,
  PlatformError,
  type Invoke,
  type Subscribe,
} from './types';

export * from './types';

type HostModule = {
  invoke: Invoke;
  addListener(event: 'route', listener: (payload: unknown) => void): { remove(): void };
};

/**
 * The optional form answers null for a missing module instead of throwing, so importing this file
 * works without a host.
 */
const host = requireOptionalNativeModule<HostModule>('KorvaniHost');

const invoke: Invoke = host
  ? async (channel, method, argument) => {
      try {
        return await host.invoke(channel, method, argument ?? null);
      } catch (e) {
        const err = e as { code?: unknown; message?: unknown };
        // Callers can then rely on `code`, "ERROR" when the rejection has none.
        throw new PlatformError(
          String(err.code ?? 'ERROR'),
          String(err.message ?? agentText('hostCallFailed')),
        );
      }
    }
  : noHost;

const subscribe: Subscribe = host
  ? (event, listener) => {
      const subscription = host.addListener(event, listener);
      return () => subscription.remove();
    }
  : noEvents;

export const hostChannels = makeHostChannels(invoke, subscribe);
