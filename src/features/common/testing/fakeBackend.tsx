import type { ComponentType } from 'react';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetSessionStoreForTests } from '../../../core/session/SessionStore';

/** One request as it went on the wire. */
export type Sent = {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
  /** File parts: their name and the file name they carry. */
  files: [string, string][];
  /** The "Authorization" header, only when one was sent. */
  authorization?: string;
};

export type Reply = { status: number; body: string };

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
});
export const text = (body: string, status = 200): Reply => ({ status, body });
/** A request that never gets its answer. */
export const hang = (): Promise<Reply> => new Promise(() => undefined);

type Route = Reply | ((sent: Sent) => Reply | Promise<Reply>);

type Part = { fieldName: string; string?: string; uri?: string; name?: string };

function partsOf(body: unknown): Part[] {
  if (!body) return [];
  const form = body as { getParts?: () => Part[] };
  if (form.getParts) return form.getParts();
  return [...(body as Iterable<[string, string]>)].map(([k, v]) => ({
    fieldName: k,
    string: String(v),
  }));
}

function fieldsOf(body: unknown): [string, string][] {
  return partsOf(body)
    .filter((p) => p.uri === undefined)
    .map((p) => [p.fieldName, p.string ?? '']);
}

function filesOf(body: unknown): [string, string][] {
  return partsOf(body)
    .filter((p) => p.uri !== undefined)
    .map((p) => [p.fieldName, p.name ?? '']);
}

/**
 * Stands in for the backend: answers by path and records every request. A path without
 * an answer gets a 404.
 */
export function fakeBackend(routes: Record<string, Route>): Sent[] {
  const sent: Sent[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const address = new URL(url);
    const request: Sent = {
      method: init.method ?? 'GET',
      path: address.pathname,
      query: [...address.searchParams.entries()],
      fields: fieldsOf(init.body),
      files: filesOf(init.body),
    };
    const authorization = (init.headers as Record<string, string> | undefined)?.Authorization;
    if (authorization !== undefined) request.authorization = authorization;
    sent.push(request);
    const route = routes[address.pathname];
    const reply =
      route === undefined
        ? json({}, 404)
        : typeof route === 'function'
          ? await route(request)
          : route;
    return {
      status: reply.status,
      text: async () => reply.body,
      arrayBuffer: async () => new TextEncoder().encode(reply.body).buffer,
    } as Response;
  }) as unknown as typeof fetch;
  return sent;
}

/** A fresh session store holding these keys; a "token" goes to the secure store, as on a phone. */
export async function storeSession(values: Record<string, string>): Promise<void> {
  await AsyncStorage.clear();
  const secure = (jest.requireMock('expo-secure-store') as { __kept: Map<string, string> }).__kept;
  secure.clear();
  for (const [key, value] of Object.entries(values)) {
    if (key === 'token') secure.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }
  forgetSessionStoreForTests();
}

const stubs = new Map<string, ComponentType>();
/** A screen that only shows its name, for routes a test does not open for real. */
export function stub(name: string): ComponentType {
  let screen = stubs.get(name);
  if (!screen) {
    const Stub = () => <Text>{`screen:${name}`}</Text>;
    screen = Stub;
    stubs.set(name, screen);
  }
  return screen;
}
