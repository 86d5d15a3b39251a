import { Image } from 'react-native';

import type { RemoteImageProps } from './RemoteImage';

// The browser caches pictures itself: its plain image element does what the phones need a native
// image view for, and keeps that library out of the web bundle.
export function RemoteImage({ source, contentFit = 'cover', ...rest }: RemoteImageProps) {
  return <Image source={source ?? undefined} resizeMode={contentFit} {...rest} />;
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ RemoteImage } satisfies typeof import('./RemoteImage'));
