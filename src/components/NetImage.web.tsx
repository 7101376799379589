import React from 'react';
import type { NetImageProps } from './NetImage';

export type { NetImageProps } from './NetImage';

// The browser's own image element: expo-image's web view, with its animation manager, source
// selection and wrappers, was half of the users view's time from the answer to its painted cards
// on a phone-class CPU.
const FILL: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/** A picture from an address, covering its parent (cropped where the proportions differ). */
export function NetImage({ uri, alt, loading, onError, testID }: NetImageProps) {
  return (
    <img
      src={uri}
      alt={alt}
      loading={loading}
      style={FILL}
      // The text expo-image gave on the web, so that the console line reads as it did.
      onError={onError && (() => onError('Failed to load image from url: ' + uri))}
      data-testid={testID}
    />
  );
}
