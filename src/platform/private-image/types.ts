import type { ImageURISource } from 'react-native';

/**
 * The source of a picture that only its owner may load: the address with the headers that
 * prove it. Null while it cannot be shown yet (or at all); without headers, the plain address.
 */
export type UsePrivateImage = (
  uri: string | null,
  headers: Record<string, string> | undefined,
) => ImageURISource | null;
