import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentToast, resetFeedback } from '../src/core/feedback/toast';
import { forgetSessionStoreForTests } from '../src/core/session/SessionStore';
import type { Position } from '../src/platform/location';
import { nextTap } from './nextTap';

// What the tests of the two fingerprint sheets share: a scanner's answer, a backend that
// records each form, and the taps the agent makes.

export const pid = (n: number) =>
  `<PidData><Resp errCode="0" errInfo=""/><Data>block-${n}</Data></PidData>`;
export const HERE: Position = { latitude: 28, longitude: 77.209 };
export const AADHAAR = '234123412346';

export type SheetCall = { path: string; fields: [string, string][] };

/** The backend: one answer per call, in order; a missing one is a refused connection. */
export function backend(...answers: (object | Promise<object>)[]) {
  const calls: SheetCall[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    const form = init.body as unknown as Iterable<[string, string]>;
    calls.push({ path: new URL(url).pathname, fields: [...form] });
    if (answers.length === 0) throw new TypeError('Network request failed');
    const body = await answers.shift();
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

export async function pickDevice(device: 'USB Device' | 'Bluetooth Device') {
  await fireEvent.press(screen.getByRole('combobox'));
  await fireEvent.press(screen.getByRole('menuitem', { name: device }));
  await act(async () => {});
}

export const submit = async () => {
  await nextTap();
  await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
};

export const toast = () =>
  currentToast() && { color: currentToast()!.color, text: currentToast()!.text };

/** The signed-in agent 7, and no feedback left from the test before. */
export async function freshAgent() {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('id', '7');
  forgetSessionStoreForTests();
  resetFeedback();
}
