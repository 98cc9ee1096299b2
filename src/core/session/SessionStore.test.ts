/*
 * Checks what the session store still knows after an app restart, what clearing it removes and
 * where the token is kept. Each case writes through one store, drops the process-wide instance and
 * asks for it again, so the second store can know only what its load reads back. What is persisted
 * must therefore survive within a case, while AsyncStorage is emptied between cases.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { earlierSend, rememberSend, sendKey } from '../money/repeatMemory';

import { forgetSessionStoreForTests, getSessionStore, isLoggedIn } from './SessionStore';

// A restart of the app is a fresh store reading what the last one persisted.
async function restart() {
  // Without this, getSessionStore would hand back the same promise, and the old values would come
  // from memory instead of storage.
  forgetSessionStoreForTests();
  return getSessionStore();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  forgetSessionStoreForTests();
});

describe('session store', () => {
  // Name and phone number decide, never the id: the second row has id 7 and a name but no phone,
  // so it is false, while the last has no id and is true.
  it.each([
    ['nothing stored', {}, false],
    ['registered only', { id: '7', name: 'Asha' }, false],
    ['logged in', { id: '7', name: 'Asha', phoneNumber: '9876543210' }, true],
    ['name and phone without id', { name: 'Asha', phoneNumber: '9876543210' }, true],
  ])('%s: logged in after a restart is %s', async (_, values, expected) => {
    const store = await getSessionStore();
    for (const [k, v] of Object.entries(values)) await store.setString(k as 'id', v);
    expect(isLoggedIn(await restart())).toBe(expected);
  });

  it('reads a written value at once, before it is persisted', async () => {
    const store = await getSessionStore();
    // Deliberately not awaited: setString fills its map before it calls AsyncStorage, so the read
    // on the next line already finds 42.
    void store.setString('id', '42');
    expect(store.getString('id')).toBe('42');
  });

  it('forgets every key on clear, across a restart, and touches nothing else', async () => {
    await AsyncStorage.setItem('unrelated', 'kept');
    const store = await getSessionStore();
    await store.setString('id', '7');
    await store.setString('name', 'Asha');
    await store.setString('phoneNumber', '9876543210');
    const payout = sendKey('payout', '3011/SBIN', '100');
    rememberSend(payout, { at: new Date(), amount: '100', recipient: 'SBI', reference: null });
    await store.clear();
    expect(store.getString('id')).toBeUndefined();
    expect(earlierSend(payout)).toBeNull();
    const again = await restart();
    expect(again.getString('id')).toBeUndefined();
    expect(isLoggedIn(again)).toBe(false);
    // The exact list matters: a clear that emptied all of AsyncStorage would also pass the checks
    // above, but would lose "unrelated".
    expect(await AsyncStorage.getAllKeys()).toEqual(['unrelated']);
  });

  it('keeps the token in the secure store only, reads it after a restart, and forgets it on clear', async () => {
    const kept = (jest.requireMock('expo-secure-store') as { __kept: Map<string, string> }).__kept;
    const store = await getSessionStore();
    await store.setString('id', '7');
    await store.setToken('tok_abcdefghijklmnopqrstuv');
    expect(store.getToken()).toBe('tok_abcdefghijklmnopqrstuv');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    // Searching the serialised pairs finds the token under whatever key it might have been
    // written.
    expect(JSON.stringify(plain)).not.toContain('tok_');
    expect([...kept.values()]).toEqual(['tok_abcdefghijklmnopqrstuv']);
    expect((await restart()).getToken()).toBe('tok_abcdefghijklmnopqrstuv');

    // The restart above replaced the shared instance, so the store to clear is the new one, not
    // `store`.
    const again = await getSessionStore();
    await again.clear();
    expect(again.getToken()).toBeUndefined();
    expect(kept.size).toBe(0);
    expect((await restart()).getToken()).toBeUndefined();
  });
});
