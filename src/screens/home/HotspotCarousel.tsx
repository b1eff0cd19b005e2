/*
 * Draws a row of hotspot cards that snaps to one card after a swipe, a mouse drag or a wheel
 * scroll, with dots below and the current picture blurred behind. Scroll events record the offset
 * and speed in refs. When the gesture ends, `release` hands them to `releaseIndex`, and `setIndex`
 * scrolls to the chosen card and moves the dot and the background along. A scroll without a
 * gesture is snapped by a timer once it comes to rest. A tap goes to `openHotspot`, which opens
 * either an outside address or the station's page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Tracker } from '../../analytics/Tracker';
import type { AppNavigation } from '../../app/navigation';
import AppImage from '../../components/AppImage';
import { sizedRemote } from '../../components/pictureSize';
import RippleTouchable from '../../components/RippleTouchable';
import { Links } from '../../platform/linking';
import { useAppDispatch } from '../../store/hooks';
import { primeStationSoon } from '../../store/primeStation';
import type { Hotspot, Station } from '../../store/types';
import { cardMargins, clampIndex, offsetFor, releaseIndex } from './carouselIndex';
import { useMouseDrag } from './mouseDrag';

/**
 * `size` is the width of one card, and both the snap positions and the requested picture width
 * come from it. `height` covers the whole carousel, dots included.
 */
export interface HotspotCarouselProps {
  data: readonly Hotspot[];
  size: number;
  allStations: readonly Station[];
  navigation: AppNavigation;
  style?: StyleProp<ViewStyle>;
  height: number;
}

/**
 * Taken off the card height and also given to the row of dots, so the two together fill the given
 * height.
 */
const DOTS_HEIGHT = 18;
/**
 * Each scroll event starts this wait again. It has to outlast the gap between two wheel events, or
 * the list would snap in the middle of a scroll.
 */
const SETTLE_MS = 140;

/**
 * A hotspot's picture, asked for at the card's width. The built-in entry's bundled picture is asked for as
 * it is: the page preloads that very address, as the first card is the largest picture of the first screen.
 */
function hotspotPicture(hotspot: Hotspot | undefined, drawnWidth: number) {
  if (!hotspot || hotspot.img === undefined || hotspot.img === null || hotspot.img === '') return null;
  // This check comes before the one for a string, because a bundled picture can be a string path
  // too and would otherwise be sent through `sizedRemote`.
  if (hotspot.offline) return hotspot.img as never;
  // Only the built-in entry holds a bundled picture; any other picture is an address.
  return typeof hotspot.img === 'string' ? sizedRemote(hotspot.img, drawnWidth) : null;
}

/** Cards up to this many past the last one seen have their picture drawn: the one a swipe brings next. */
const CARDS_AHEAD = 1;

/**
 * What a tap on a hotspot does: an outside address wins over the station it names. `prime` readies a play
 * of the station as its page opens.
 */
export function openHotspot(
  hotspot: Hotspot,
  allStations: readonly Station[],
  navigation: AppNavigation,
  prime: (station: Partial<Station>) => void = () => undefined,
): void {
  // Returning here means that an outside address primes nothing, leaves the route alone and sends
  // no event.
  if (hotspot.external) {
    void Links.openURL(hotspot.external);
    return;
  }
  if (!hotspot.stationID) return;
  // A station that is not in the list is still opened, with an object that holds only its id. The
  // same object goes to `prime` and to the route.
  const station = allStations.find((s) => s.id === hotspot.stationID) ?? { id: hotspot.stationID };
  prime(station);
  navigation.navigate('Station', { stationData: station });
  Tracker.trackEvent('clicked_hotspot', 'Home', { station_id: hotspot.stationID });
}

/** The featured pictures of the home screen, swiped card by card, over a blurred copy of the current one. */
export default function HotspotCarousel({
  data,
  size,
  allStations,
  navigation,
  style,
  height,
}: HotspotCarouselProps) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const scroller = useRef<ScrollViewInstance>(null);
  // The card last snapped to, or -1 before the first snap. It is a ref so that timers and handlers
  // made in an earlier render read the newest value; `indicator` is the state that redraws the
  // dots and the background.
  const current = useRef(-1);
  const [indicator, setIndicator] = useState(0);
  // Cards further along load their pictures only once a swipe is about to show them.
  const [lastNear, setLastNear] = useState(CARDS_AHEAD);
  // The limit only grows, so a picture once shown stays when the listener swipes back. With a 360
  // wide window and 370 wide cards, an offset of 100 gives floor(460 / 370) = 1, which lets the
  // cards up to index 2 load.
  const cameNear = (index: number) => {
    if (index + CARDS_AHEAD > lastNear) setLastNear(index + CARDS_AHEAD);
  };
  // The offset and time of the newest scroll event, or null until the list has moved at all.
  const last = useRef<{ offset: number; time: number } | null>(null);
  // In pixels per millisecond, positive while the offset grows. Null means that the speed is
  // unknown or already used.
  const velocity = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True while a finger or the mouse holds the list. It keeps the rest timer from snapping the
  // list away from a hand that has merely paused.
  const dragging = useRef(false);
  const fade = useRef(new Animated.Value(0)).current;

  // Starts again from 0 even if a fade is running. The background's opacity stays at 0 for the
  // first half, 250 ms, and then rises: at 375 ms the value is 0.75 and the opacity 0.5. The new
  // picture so has some time to load unseen.
  const runFade = () => {
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 500,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    runFade();
    return () => {
      // A timer left running would call `release` on a carousel that is gone.
      if (settle.current) clearTimeout(settle.current);
    };
    // once, when the carousel is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setIndex = (value: number) => {
    const index = clampIndex(value, data.length);
    // Set before the scroll starts, because the animated scroll fires `onScroll`, whose timer
    // compares the offset with this card's position.
    current.current = index;
    scroller.current?.scrollTo({ x: offsetFor(index, size, width), y: 0, animated: true });
    // Snapping back to the same card leaves the background as it is, without a new fade.
    if (index !== indicator) runFade();
    setIndicator(index);
    cameNear(index);
  };

  // The end of a touch and the end of a drag can both call this for one gesture. The first call
  // uses up the speed, so the second passes null and the choice rests on the offset. A waiting
  // rest timer is dropped, as its work is done here.
  const release = () => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = null;
    // Before the first scroll there is no offset to judge by, so a plain tap on an unmoved list
    // does not scroll it.
    if (data.length === 0 || !last.current) return;
    setIndex(
      releaseIndex({
        current: current.current,
        velocity: velocity.current,
        offset: last.current.offset,
        windowWidth: width,
        size,
      }),
    );
    velocity.current = null;
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    const time = Date.now();
    // Two events in the same millisecond keep the earlier speed, which avoids dividing by zero.
    // Moving 30 pixels in 10 ms gives 3.
    if (last.current && time > last.current.time)
      velocity.current = (offset - last.current.offset) / (time - last.current.time);
    last.current = { offset, time };
    // The card whose left edge is in view (the right edge of the window is over it).
    cameNear(Math.floor((offset + width) / size));
    // A wheel or trackpad has no release: the scroll coming to rest stands for it.
    if (!dragging.current) {
      if (settle.current) clearTimeout(settle.current);
      settle.current = setTimeout(() => {
        settle.current = null;
        const target = offsetFor(clampIndex(current.current, data.length), size, width);
        // The snap's own scroll events start this timer as well. Once the list is within a pixel
        // of its card nothing more happens, which ends the cycle. Otherwise the speed is cleared
        // first, since a list at rest has none.
        if (Math.abs(target - offset) > 1) {
          velocity.current = null;
          release();
        }
      }, SETTLE_MS);
    }
  };

  // The offset at which the mouse drag began, or null between drags.
  const dragFrom = useRef<number | null>(null);
  useMouseDrag(scroller, {
    onMove(dx) {
      // The first move fixes the starting offset. If the list has never scrolled, the position of
      // the current card stands in for it.
      if (dragFrom.current === null) {
        dragging.current = true;
        dragFrom.current =
          last.current?.offset ?? offsetFor(clampIndex(current.current, data.length), size, width);
      }
      // `dx` is taken from the fixed start and not from the last position: from 380, a move of 50
      // to the right gives 330. There is no animation, so the cards keep up with the pointer, and
      // the offset never goes below 0.
      scroller.current?.scrollTo({ x: Math.max(0, dragFrom.current - dx), y: 0, animated: false });
    },
    onRelease() {
      // Cleared before the snap, so that the next drag takes its start from where the list then
      // is.
      dragFrom.current = null;
      dragging.current = false;
      release();
    },
  });

  // The 10 is the card's margins of 5 above and below, which the scroll view adds back. A height
  // of 300 leaves 290 for a single card and 272 when there are dots.
  const cardHeight = height - 10 - (data.length > 1 ? DOTS_HEIGHT : 0);
  // In a wide window the background is lower than the card is wide: 240.5 for a size of 370.
  const backgroundHeight = width > 560 ? 0.65 * size : size;
  // The current card's own file: nothing more to fetch for it.
  const background = hotspotPicture(data[indicator], size);

  return (
    <View style={[{ width, height }, style]}>
      <Animated.View
        pointerEvents="none"
        style={[
          styles.background,
          {
            height: backgroundHeight,
            opacity: fade.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }),
          },
        ]}
      >
        {background ? (
          <AppImage
            source={background}
            style={[styles.fill, { opacity: 0.3 }]}
            resizeMode="cover"
            blurRadius={5}
          />
        ) : null}
        <View style={styles.backgroundFade} />
      </Animated.View>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={10}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
          release();
        }}
        onTouchStart={() => {
          dragging.current = true;
        }}
        onTouchEnd={() => {
          dragging.current = false;
          release();
        }}
        decelerationRate="fast"
        style={{ height: cardHeight + 10, flexGrow: 0 }}
      >
        {data.length === 0
          ? [0, 1].map((n) => (
              <View
                key={n}
                style={[
                  styles.card,
                  { width: size, height: cardHeight, marginLeft: 10, marginRight: n === 1 ? 10 : 0 },
                ]}
              />
            ))
          : data.map((hotspot, n) => {
              const margins = cardMargins(n, data.length);
              // A card further along keeps its place, label and tap, and shows only its grey
              // ground until `lastNear` reaches it.
              const picture = n <= lastNear ? hotspotPicture(hotspot, size) : null;
              return (
                <View
                  key={`${hotspot.stationID}-${n}`}
                  style={[
                    styles.card,
                    styles.raised,
                    { width: size, height: cardHeight, marginLeft: margins.left, marginRight: margins.right },
                  ]}
                >
                  <RippleTouchable
                    background
                    accessibilityRole="button"
                    accessibilityLabel={`Item na lista: ${n + 1}º Destaque.`}
                    onPress={() =>
                      openHotspot(hotspot, allStations, navigation, (station) =>
                        primeStationSoon(dispatch, station),
                      )
                    }
                    style={styles.fillRelative}
                  >
                    {picture ? <AppImage source={picture} style={styles.fill} resizeMode="cover" /> : null}
                    <View style={styles.topLine} />
                  </RippleTouchable>
                </View>
              );
            })}
      </ScrollView>
      {data.length > 1 ? (
        <View style={styles.dots}>
          {data.map((hotspot, n) => (
            <View
              key={`${hotspot.stationID}-${n}`}
              testID={n === indicator ? 'hotspot-dot-current' : undefined}
              style={[styles.dot, n === indicator ? styles.dotOn : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The background is positioned absolutely and takes no room, so the cards lie over it. Its lower
 * 60 pixels fade into a solid dark grey, which hides the edge of the picture.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  backgroundFade: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 60,
    backgroundImage: 'linear-gradient(180deg, rgba(45,45,45,0) 0%, rgb(45,45,45) 100%)',
  },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  fillRelative: { flex: 1 },
  card: { marginTop: 5, marginBottom: 5, borderRadius: 3, overflow: 'hidden', backgroundColor: '#3A3A3A' },
  raised: {
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
  },
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  dots: { height: DOTS_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 4, margin: 3, backgroundColor: 'rgba(255,255,255,0.4)' },
  dotOn: { width: 8, height: 8, backgroundColor: '#FFFFFF' },
});
