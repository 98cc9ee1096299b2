import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '../../platform/secure-store';
import { forgetSends } from '../money/repeatMemory';

// Who is logged in on this device: three texts, and the backend's session token when its
// login gave one. The token is kept apart, in the platform's secure store.
export type SessionKey = 'id' | 'name' | 'phoneNumber';
const KEYS: readonly SessionKey[] = ['id', 'name', 'phoneNumber'];
const TOKEN_KEY = 'token';

export class SessionStore {
  private values = new Map<SessionKey, string>();
  private token: string | undefined;

  /** The session token the login gave, if it gave one. */
  getToken(): string | undefined {
    return this.token;
  }

  /**
   * Like the texts, the token is there at once; keeping it finishes in the background. A login
   * that gave none leaves none from an earlier one.
   */
  setToken(token: string | undefined): Promise<void> {
    this.token = token;
    const kept =
      token === undefined ? secureStore.remove(TOKEN_KEY) : secureStore.write(TOKEN_KEY, token);
    return kept.catch(() => undefined);
  }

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
    this.token = undefined;
    // The next agent on this phone is not asked about the last one's sends.
    forgetSends();
    return Promise.all([
      AsyncStorage.multiRemove([...KEYS]).catch(() => undefined),
      secureStore.remove(TOKEN_KEY).catch(() => undefined),
    ]).then(() => undefined);
  }

  async load(): Promise<void> {
    const [pairs, token] = await Promise.all([
      AsyncStorage.multiGet([...KEYS]),
      secureStore.read(TOKEN_KEY),
    ]);
    if (token !== null && token !== '') this.token = token;
    for (const [key, value] of pairs) {
      if (value !== null && (KEYS as readonly string[]).includes(key)) {
        this.values.set(key as SessionKey, value);
      }
    }
  }
}

let instance: Promise<SessionStore> | null = null;
let loaded: SessionStore | null = null;

export function getSessionStore(): Promise<SessionStore> {
  if (!instance) {
    const store = new SessionStore();
    const ready = () => {
      loaded = store;
      return store;
    };
    // An unreadable store counts as logged out.
    instance = store.load().then(ready, ready);
  }
  return instance;
}

/** The store once loaded, read without waiting: a request takes the token it had when sent. */
export function loadedSessionStore(): SessionStore | null {
  return loaded;
}

/** The signed-in agent's id as the backend's fields carry it; '' when there is none. */
export async function currentAgentId(): Promise<string> {
  return (await getSessionStore()).getString('id') ?? '';
}

/** The logged-in test: "id" is not part of it. */
export function isLoggedIn(store: SessionStore): boolean {
  return store.getString('name') !== undefined && store.getString('phoneNumber') !== undefined;
}

/** Tests start each case from a fresh process-wide store. */
export function forgetSessionStoreForTests(): void {
  instance = null;
  loaded = null;
}
