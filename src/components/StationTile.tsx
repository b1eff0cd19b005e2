/*
 * Draws a station as a square picture tile that opens the station when pressed. The window width
 * gives the side through tileSide, and that side also sets the size of the picture asked for,
 * drawn over a placeholder. A press runs the caller's handler first, then goes on to
 * openStationFromTile unless the caller has taken the press over. An overlay's opacity, one
 * animated value kept across renders, follows the finger.
 */
import { useRef } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { StationSummary } from '../store/types';
import { routeStationData, type AppNavigation } from '../app/navigation';
import { images } from '../img';
import AppImage from './AppImage';
import NearPicture from './NearPicture';
import { sizedAddress } from './pictureSize';
import RippleTouchable from './RippleTouchable';
import { LIME } from './PillButton';
import { isWide } from './wideLayout';

export interface StationTileProps {
  /** A station, or a related-station record: a tile needs only its id, name and picture. */
  station: StationSummary;
  navigation: AppNavigation;
  tilesPerRow?: number;
  onPress?: () => void;
  /** With `onPress`, the caller handles the press alone. */
  customPress?: boolean;
}

/** The smallest a tile is drawn on a wide window: a row takes as many as fit. */
const WIDE_TILE = 200;

/**
 * With isWide false, a width of 412 and no tilesPerRow gives two tiles of (412 - 2) / 2 = 205.
 * With isWide true, tilesPerRow is only a minimum: at 1402, floor(1400 / 200) = 7 tiles fit, each
 * 200 wide.
 */
export function tileSide(windowWidth: number, tilesPerRow?: number): number {
  const asked = tilesPerRow ?? (windowWidth > 560 ? 4 : 2);
  const perRow = isWide(windowWidth) ? Math.max(asked, Math.floor((windowWidth - 2) / WIDE_TILE)) : asked;
  return (windowWidth - 2) / perRow;
}

/** Opens the tile's station: a page showing another station gets a second page on top. */
export function openStationFromTile(station: StationSummary, navigation: AppNavigation): void {
  const shown = routeStationData(navigation.getCurrentRoute());
  // With no station shown, or this same one, the tile navigates instead of stacking a page.
  if (shown && shown.id !== station.id) navigation.push('Station', { stationData: station });
  else navigation.navigate('Station', { stationData: station });
}

export default function StationTile({
  station,
  navigation,
  tilesPerRow,
  onPress,
  customPress,
}: StationTileProps) {
  const { width } = useWindowDimensions();
  const overlay = useRef(new Animated.Value(0)).current;
  // Comes after the hooks, which must run on every render. A station without an id or picture
  // takes no space and cannot be pressed.
  if (!station?.id || !station.img?.default) return <View style={styles.none} />;
  const side = tileSide(width, tilesPerRow);

  // Starting a fade stops the one still running on the same value, so a quick release fades out
  // from the opacity reached.
  const fade = (toValue: number) =>
    Animated.timing(overlay, { toValue, duration: 200, useNativeDriver: false }).start();
  const press = () => {
    if (onPress) {
      onPress();
      // Checked only inside the onPress branch: customPress without a handler still opens the
      // station.
      if (customPress) return;
    }
    openStationFromTile(station, navigation);
  };

  return (
    <RippleTouchable
      background
      accessibilityRole="button"
      accessibilityLabel={`Item na lista. Estação ${station.name}.`}
      onPressIn={() => fade(0.5)}
      onPressOut={() => fade(0)}
      onPress={press}
      style={{ width: side, height: side }}
    >
      <View style={styles.inner}>
        <AppImage source={images.stationPlaceholder} style={styles.fill} resizeMode="cover" />
        <NearPicture
          source={{ uri: sizedAddress(station.img.default, side) }}
          style={[styles.fill, styles.rounded]}
          resizeMode="cover"
        />
        <View style={styles.topLine} />
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, styles.rounded, { backgroundColor: LIME, opacity: overlay }]}
        />
      </View>
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  inner: { flex: 1, margin: 2, borderRadius: 3, overflow: 'hidden', backgroundColor: '#333' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  rounded: { borderRadius: 3 },
  topLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
});
