import { Image } from 'expo-image';
import React, { useContext, useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { isPictureAddress } from '../platform/pictureAddress';
import { PictureSite } from './pictureSite';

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

/**
 * A picture from an address, covering its parent (cropped where the proportions differ). The
 * address comes from the site: on phones, where no content security policy applies, only one
 * that the web build's policy would load is handed to the loader; any other fails unloaded.
 */
export function NetImage(props: NetImageProps) {
  const site = useContext(PictureSite);
  return site !== undefined && isPictureAddress(props.uri, site) ? <Picture {...props} /> : <Refused uri={props.uri} onError={props.onError} />;
}

function Picture({ uri, alt, loading, memoryOnly, onError, testID }: NetImageProps) {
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

/** Nothing drawn, and the failure reported as for a picture that did not load. */
function Refused({ uri, onError }: Pick<NetImageProps, 'uri' | 'onError'>) {
  useEffect(() => onError?.('Picture address refused: ' + uri), [uri, onError]);
  return null;
}
