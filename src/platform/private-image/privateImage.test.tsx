import { renderHook } from '@testing-library/react-native';

import { usePrivateImage as onAndroid } from './index';

const URI = 'http://127.0.0.1:8090/media/uploads/agents/1/profile-1.jpg';
const AUTH = { Authorization: 'Bearer tok_0123456789abcdefghij' };

describe('a picture only its owner may load', () => {
  it.each([
    ['with the session', AUTH, { uri: URI, headers: AUTH }],
    ['without one', undefined, { uri: URI }],
  ])('on Android is asked for %s in its headers', async (_, headers, source) => {
    expect((await renderHook(() => onAndroid(URI, headers))).result.current).toEqual(source);
    expect((await renderHook(() => onAndroid(null, headers))).result.current).toBeNull();
  });
});
