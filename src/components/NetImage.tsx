import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

export interface NetImageProps {
  /** Fetched with a plain GET: never with the site's Authorization header. */
  uri: string;
  /** The alternative text; empty for a picture that only decorates. */
  alt: string;
  /** Lazy: fetched once near the screen. Eager: at once. */
  loading: 'lazy' | 'eager';
  /** Native only: keep the picture in memory rather than also on disk. */
  memoryOnly?: boolean;
  /** Called with the failure's text form when the picture cannot be loaded. */
  onError?: (error: string) => void;
  testID?: string;
}

/** A picture from an address, covering its parent (cropped where the proportions differ). */
export function NetImage({ uri, alt, loading, memoryOnly, onError, testID }: NetImageProps) {
  // A new object each render would make the loader fetch again.
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy={memoryOnly ? 'memory' : undefined}
      loading={loading}
      accessibilityLabel={alt}
      onError={onError && ((event) => onError(event.error))}
      testID={testID}
    />
  );
}
