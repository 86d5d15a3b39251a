import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { RemoteImageProps } from './RemoteImage';

// The browser caches pictures itself: its plain image element does what the phones need a native
// image view for, and keeps that library out of the web bundle. The box takes the style; the
// element fills it with `object-fit`, so a picture of another shape is cut or fitted, never
// stretched, and the browser knows how it is drawn.
export function RemoteImage({ source, contentFit = 'cover', style }: RemoteImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const uri =
    source && typeof source === 'object' && !Array.isArray(source) && typeof source.uri === 'string'
      ? source.uri
      : null;
  if (source && uri === null) {
    return <Image source={source} resizeMode={contentFit} style={style} />;
  }
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {uri && failed !== uri ? (
        <img
          key={uri}
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          onError={() => setFailed(uri)}
          style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // As an image view: rounded corners of the style cut the picture.
  box: { overflow: 'hidden' },
});

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ RemoteImage } satisfies typeof import('./RemoteImage'));
