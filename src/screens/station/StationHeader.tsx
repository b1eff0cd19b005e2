/*
 * Lays out a station page as one scroller with the top bar drawn over it. The scroll offset takes
 * two paths. Animated.event writes it into scrollY, from which the label, the name and the bar's
 * background are interpolated without a React render. The same event's listener decides when the
 * bar shows its title and which way the bar slides, and both results go down to StationTopBar.
 */
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import AppImage from '../../components/AppImage';
import StatusBarOffset from '../../components/StatusBarOffset';
import type { AppNavigation } from '../../app/navigation';
import type { Station } from '../../store/types';
import StationTopBar from './StationTopBar';
import { barShiftFor } from './stationLogic';
import { LIME, PAGE } from './theme';

/**
 * Number of stacked strips that imitate a gradient: with 12 strips in a box 60 high, each is 5
 * high and the opacity climbs from 1/12 to 1.
 */
const FADE_STEPS = 12;

export interface StationHeaderProps {
  /**
   * May be incomplete, as on a page opened by slug: a missing name is drawn as empty text and a
   * missing image leaves the plain dark background.
   */
  station: Partial<Station>;
  navigation: AppNavigation;
  children: ReactNode;
  /** False for a page that names no station: there is no link to share. */
  shareable?: boolean;
}

/** The page's scroller: background, the name that shrinks into the top bar, and the content below. */
export default function StationHeader({
  station,
  navigation,
  children,
  shareable = true,
}: StationHeaderProps) {
  const { width, height } = useWindowDimensions();
  const scrollY = useRef(new Animated.Value(0)).current;
  const shift = useRef(new Animated.Value(0)).current;
  // Previous offset and direction, kept in a ref because they serve the next scroll event and must
  // not cause a render.
  const last = useRef({ y: 0, direction: null as 'up' | 'down' | null });
  const [titleShown, setTitleShown] = useState(false);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    setTitleShown(y >= 71);
    // Reads the previous offset, so `last` may only be overwritten after this call. A null shift
    // starts no animation and leaves one already under way to finish.
    const { direction, shift: to } = barShiftFor(last.current.y, y, last.current.direction);
    if (to !== null) Animated.timing(shift, { toValue: to, duration: 300, useNativeDriver: false }).start();
    last.current = { y, direction };
  };

  const clamp = 'clamp' as const;
  // Label and name change together between offsets 30 and 66: at 48, halfway, the label is at 0.5
  // opacity and the name at size 27.
  const labelOpacity = scrollY.interpolate({ inputRange: [30, 66], outputRange: [1, 0], extrapolate: clamp });
  const nameSize = scrollY.interpolate({ inputRange: [30, 66], outputRange: [36, 18], extrapolate: clamp });
  // The name disappears within half a unit, just before the listener turns the bar's title on at
  // 71, so the two are not seen together.
  const nameOpacity = scrollY.interpolate({
    inputRange: [70, 70.5],
    outputRange: [1, 0],
    extrapolate: clamp,
  });
  const barBackground = scrollY.interpolate({
    inputRange: [66, 102],
    outputRange: [0, 1],
    extrapolate: clamp,
  });
  const bgHeight = 0.4 * height;
  const bgLow = station.img?.['bg-low'];

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
          listener: onScroll,
        })}
      >
        <View style={[styles.background, { width, height: bgHeight }]}>
          {bgLow ? (
            <AppImage source={{ uri: bgLow }} style={[styles.fill, styles.bgImage]} resizeMode="cover" />
          ) : null}
          <View style={styles.fade} pointerEvents="none">
            {Array.from({ length: FADE_STEPS }, (_, i) => (
              <View key={i} style={{ flex: 1, backgroundColor: PAGE, opacity: (i + 1) / FADE_STEPS }} />
            ))}
          </View>
        </View>
        <View style={[styles.nameBlock, { paddingTop: StatusBarOffset === 0 ? 72 : 96 }]}>
          <Animated.Text style={[styles.label, { opacity: labelOpacity }]}>ESTAÇÃO</Animated.Text>
          <View style={styles.nameBox}>
            <Animated.Text
              style={[styles.name, { fontSize: nameSize, opacity: nameOpacity }]}
              numberOfLines={1}
            >
              {station.name ?? ''}
            </Animated.Text>
          </View>
        </View>
        {children}
        <View style={styles.bottom} />
      </Animated.ScrollView>
      <StationTopBar
        station={station}
        navigation={navigation}
        shift={shift}
        background={barBackground}
        titleShown={titleShown}
        shareable={shareable}
      />
    </View>
  );
}

/**
 * The background is absolute, so the name block is laid out over it, and nameBox has a fixed
 * height so the shrinking name does not pull the content below upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  background: { position: 'absolute', top: 0, left: 0, backgroundColor: '#0A0A0A', overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  bgImage: { opacity: 0.3 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 60 },
  nameBlock: { alignItems: 'center', paddingHorizontal: 16 },
  label: { color: '#FFFFFF', fontSize: 13, letterSpacing: 3 },
  nameBox: { height: 46, justifyContent: 'center' },
  name: { color: LIME, fontWeight: '700', textAlign: 'center' },
  bottom: { height: 100 },
});
