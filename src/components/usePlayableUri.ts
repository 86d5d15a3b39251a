/*
 * Swaps a server address for a local file address once the store reports the download done and the
 * file lookup has answered.
 */
import { useEffect, useState } from 'react';

import { audioFiles } from '@/services/audioFiles';
import { useAppSelector } from '@/store/hooks';

/** The address to play: the device's copy once the track is downloaded, the server's otherwise. */
export function usePlayableUri(url: string): string {
  const downloaded = useAppSelector(
    (state) => url !== '' && state.downloads.items[url]?.status === 'done',
  );
  const [local, setLocal] = useState<{ url: string; uri: string } | null>(null);
  useEffect(() => {
    if (!downloaded) return undefined;
    let current = true;
    audioFiles
      .playableUri(url)
      .then((uri) => {
        if (current && uri) setLocal({ url, uri });
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [url, downloaded]);
  // `local` may still hold the previous track's file after `url` changes, so its own `url` must
  // match before it is used.
  return downloaded && local?.url === url ? local.uri : url;
}
