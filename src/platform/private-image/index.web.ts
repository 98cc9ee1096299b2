import { useEffect, useState } from 'react';

import type { UsePrivateImage } from './types';

export * from './types';

// A browser's <img> sends no headers of ours: the picture is fetched with them and shown from
// a blob address of this page, which is let go when the picture changes or leaves the screen.
export const usePrivateImage: UsePrivateImage = (uri, headers) => {
  const authorization = headers?.Authorization;
  const [loaded, setLoaded] = useState<{ uri: string; blobUri: string } | null>(null);
  useEffect(() => {
    if (uri === null || authorization === undefined) return;
    let made: string | null = null;
    let gone = false;
    fetch(uri, { headers: { Authorization: authorization } })
      .then((response) => (response.ok ? response.blob() : null))
      .then((blob) => {
        if (blob === null || gone) return;
        made = URL.createObjectURL(blob);
        setLoaded({ uri, blobUri: made });
      })
      // Not loaded: the screen shows what it shows for a picture that is missing.
      .catch(() => undefined);
    return () => {
      gone = true;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [uri, authorization]);
  if (uri === null) return null;
  if (authorization === undefined) return { uri };
  return loaded?.uri === uri ? { uri: loaded.blobUri } : null;
};
