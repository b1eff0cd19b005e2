/*
 * Draws one station of the home grid: a picture with an optional tag, and below it the listeners
 * and description over a blurred copy of that picture. Sizes follow from the window width and the
 * number of columns, and `cardRowHeight` gives the matching row height without drawing a card. The
 * picture's address is used only once `useNearView` reports the card as near; until then both
 * copies show the placeholder. A tap primes the station and then opens its page.
 */
import { memo, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import type { LayerView } from '../../components/focusWhenInFrontTypes';
import { useNearView } from '../../components/nearView';
import { LIME } from '../../components/PillButton';
import { images } from '../../img';
import { useAppDispatch } from '../../store/hooks';
import { primeStationSoon } from '../../store/primeStation';
import type { Station } from '../../store/types';
import CardBlur from './CardBlur';
import { CARD_MARGIN, cardWidth } from './homeSizes';
import { stationPicture } from './stationPicture';
import { shownListeners, stationTag } from './stationTag';

export interface StationCardProps {
  station: Station;
  listeners?: number | null;
  numColumns: number;
  navigation: AppNavigation;
}

/** A card's picture loads once the card is within a third of a screen of the view. */
const CARD_NEAR_MARGIN = '33% 0%';
/**
 * Fixed, so that a row's height can be known ahead whatever the length of the text. The
 * description's style uses the same value.
 */
const DESCRIPTION_HEIGHT = 116;

/** The height a card takes in the grid, margins included: its picture is 0.8 of its width. */
export function cardRowHeight(windowWidth: number, numColumns: number): number {
  // Has to agree with the card's own styles. For a card 200 wide it is 160 for the picture and 116
  // for the description, 276 in all, plus the margin above and below.
  return 0.8 * cardWidth(windowWidth, numColumns) + DESCRIPTION_HEIGHT + 2 * CARD_MARGIN;
}

function StationCard({ station, listeners, numColumns, navigation }: StationCardProps) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  // The opacity of the lime layer over the picture, kept in a ref so that one value lives through
  // all renders.
  const overlay = useRef(new Animated.Value(0)).current;
  const a = cardWidth(width, numColumns);
  // The grid draws rows ahead of the scroll; their pictures wait until they are about to be seen.
  const place = useRef<LayerView>(null);
  // The placeholder covers two cases: the card is not near yet, or `stationPicture` has nothing to
  // give for this station.
  const near = useNearView(place, { margin: CARD_NEAR_MARGIN });
  // The blurred copy below reuses the same file.
  const picture = (near ? stationPicture(station, a, width) : null) ?? images.stationPlaceholder;
  const tag = stationTag(station);
  // Without the empty text, a station with no description would have "undefined" read out in its
  // label.
  const description = station.desc_station ?? '';
  // Runs from the present opacity, so letting go in the middle of a press turns back from there
  // without a jump. Pressing leads to 0.3 and releasing to 0, each in 200 ms.
  const fade = (toValue: number) =>
    Animated.timing(overlay, { toValue, duration: 200, useNativeDriver: false }).start();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Item na lista. Estação: ${station.name}. Descrição: ${description}.`}
      onPressIn={() => fade(0.3)}
      onPressOut={() => fade(0)}
      onPress={() => {
        // The station's playlists are on their way while its page is drawn.
        primeStationSoon(dispatch, station);
        // The whole station goes along in the route, so its page has the name and the description
        // at once.
        navigation.navigate('Station', { stationData: station });
      }}
      style={[styles.card, { width: a }]}
    >
      <View ref={place} style={[styles.picture, { height: 0.8 * a }]}>
        {/* The placeholder shows until the picture is there, in the same image. */}
        <AppImage
          source={picture}
          defaultSource={images.stationPlaceholder}
          style={styles.fill}
          resizeMode="cover"
        />
        <View style={styles.topLine} />
        <Animated.View
          pointerEvents="none"
          style={[styles.fill, { backgroundColor: LIME, opacity: overlay }]}
        />
        {tag ? (
          <View style={[styles.tag, tag === 'NOVA' ? styles.tagNew : styles.tagUpdated]}>
            <Text style={[styles.tagText, tag === 'NOVA' ? styles.tagTextNew : styles.tagTextUpdated]}>
              {tag}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.description}>
        <CardBlur source={picture} />
        <View style={[styles.fill, styles.mask]} />
        <View style={styles.info}>
          <View style={styles.listenersRow}>
            <Icon name="listeners" size={12} color={LIME} />
            <Text style={styles.listeners} numberOfLines={1}>
              <Text style={styles.count}>{shownListeners(listeners)}</Text> ouvindo agora
            </Text>
          </View>
          <View style={styles.separator} />
          <Text style={styles.desc} numberOfLines={4}>
            {description}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A card is drawn again by its parent only when a prop is a different value or object, so the grid
 * should pass the same `station` and `navigation` objects on. A change of window width still
 * redraws it, through the hook inside.
 */
export default memo(StationCard);

/**
 * `as const` keeps "absolute" as that exact word in the type; as a plain string it would not fit a
 * style. The picture, the press layer and the mask share it.
 */
const fill = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  width: '100%',
  height: '100%',
} as const;

/**
 * The card clips its contents, which rounds the corners of the picture too. The mask darkens the
 * blurred copy so that the white text stays readable. The separator falls back to 1 where the
 * hairline width is 0, as it would otherwise vanish.
 */
const styles = StyleSheet.create({
  card: {
    margin: CARD_MARGIN,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#333333',
    shadowColor: '#000',
    shadowOpacity: 0.45,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  picture: { width: '100%', backgroundColor: '#333333', overflow: 'hidden' },
  fill,
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  tag: { position: 'absolute', top: 5, right: 5, paddingHorizontal: 7, paddingVertical: 3, borderRadius: 3 },
  tagNew: { backgroundColor: LIME },
  tagUpdated: { backgroundColor: 'rgba(0,0,0,0.6)' },
  tagText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  tagTextNew: { color: '#2D2D2D' },
  tagTextUpdated: { color: LIME },
  description: { height: DESCRIPTION_HEIGHT, overflow: 'hidden' },
  mask: { backgroundColor: 'rgba(45,45,45,0.7)' },
  info: { flex: 1, padding: 8 },
  listenersRow: { flexDirection: 'row', alignItems: 'center' },
  listeners: { color: '#FFFFFF', fontSize: 12, marginLeft: 5, flexShrink: 1 },
  count: { color: LIME, fontWeight: '700' },
  separator: {
    height: StyleSheet.hairlineWidth || 1,
    backgroundColor: 'rgba(255,255,255,0.2)',
    marginVertical: 7,
  },
  desc: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
});
