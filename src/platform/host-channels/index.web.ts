import { makeHostChannels, noHost } from './types';

export * from './types';

// A browser has no native host: every call fails as on a phone without it.
export const hostChannels = makeHostChannels(noHost);
