import { useRef } from 'react';
import { StyleSheet, View, type ImageProps } from 'react-native';
import AppImage from './AppImage';
import type { LayerView } from './focusWhenInFrontTypes';
import { useNearView } from './nearView';

/**
 * How long a newly drawn page keeps its secondary pictures back, so a play pressed as soon as the page
 * shows has the connections for its first segment.
 */
export const NEAR_PICTURE_SETTLE_MS = 400;

/** A picture fetched only once its place comes near the visible part of the screen; empty until then. */
export default function NearPicture({ style, ...image }: ImageProps) {
  const place = useRef<LayerView>(null);
  const near = useNearView(place, { settleMs: NEAR_PICTURE_SETTLE_MS });
  return (
    <View ref={place} style={[style, styles.clip]}>
      {near ? <AppImage {...image} style={styles.fill} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
