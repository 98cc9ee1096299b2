import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetSends } from '../money/repeatMemory';

// Who is logged in on this device: three texts and nothing else.
export type SessionKey = 'id' | 'name' | 'phoneNumber';
const KEYS: readonly SessionKey[] = ['id', 'name', 'phoneNumber'];

export class SessionStore {
  private values = new Map<SessionKey, string>();

  /** Reads never wait: the persisted values are loaded once, when the store is first asked for. */
  getString(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  /** The value changes at once; persisting finishes in the background. */
  setString(key: SessionKey, value: string): Promise<void> {
    this.values.set(key, value);
    return AsyncStorage.setItem(key, value).catch(() => undefined);
  }

  clear(): Promise<void> {
    this.values.clear();
    // The next agent on this phone is not asked about the last one's sends.
    forgetSends();
    return AsyncStorage.multiRemove([...KEYS]).catch(() => undefined);
  }

  async load(): Promise<void> {
    const pairs = await AsyncStorage.multiGet([...KEYS]);
    for (const [key, value] of pairs) {
      if (value !== null && (KEYS as readonly string[]).includes(key)) {
        this.values.set(key as SessionKey, value);
      }
    }
  }
}

let instance: Promise<SessionStore> | null = null;

export function getSessionStore(): Promise<SessionStore> {
  if (!instance) {
    const store = new SessionStore();
    instance = store.load().then(
      () => store,
      // An unreadable store counts as logged out.
      () => store,
    );
  }
  return instance;
}

/** The logged-in test: "id" is not part of it. */
export function isLoggedIn(store: SessionStore): boolean {
  return store.getString('name') !== undefined && store.getString('phoneNumber') !== undefined;
}

/** Tests start each case from a fresh process-wide store. */
export function forgetSessionStoreForTests(): void {
  instance = null;
}
