import { useMemo } from 'react';

import type { UsePrivateImage } from './types';

export * from './types';

// Android's image loader sends a source's headers with its request.
export const usePrivateImage: UsePrivateImage = (uri, headers) => {
  const authorization = headers?.Authorization;
  return useMemo(() => {
    if (uri === null) return null;
    return authorization === undefined
      ? { uri }
      : { uri, headers: { Authorization: authorization } };
  }, [uri, authorization]);
};
