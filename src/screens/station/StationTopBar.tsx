/*
 * Draws the bar laid over the top of the station page, with back, cast, title and share controls.
 * Its movement and background opacity come in as animated values owned by the caller, so the bar
 * keeps no state and only reflects them. A share press goes through `shareStation`, which opens
 * the share dialog and reports the event.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import { Tracker } from '../../analytics/Tracker';
import CastButton from '../../components/CastButton';
import Icon from '../../components/Icon';
import IconButton from '../../components/IconButton';
import StatusBarOffset from '../../components/StatusBarOffset';
import { Share } from '../../platform/share';
import type { Station } from '../../store/types';
import { stationShareMessage } from '../home/shareStation';
import { topBarTitle } from './stationLogic';
import { LIME } from './theme';

export interface StationTopBarProps {
  station: Partial<Station>;
  navigation: AppNavigation;
  /** Vertical shift of the bar: 0 in view, −80 slid out. */
  shift: Animated.Value;
  /** Opacity of its dark background, 0 to 1. */
  background: Animated.AnimatedInterpolation<number>;
  /**
   * Drives two things together: the title's visibility and the shadow that raises the bar above
   * the page.
   */
  titleShown: boolean;
  /** Whether the share button is offered. */
  shareable: boolean;
}

/**
 * Accepts a partial record: a missing name, slug or id becomes an empty text. The dialog's result
 * is not awaited, so the event below records that sharing was requested, not that it was
 * completed.
 */
export function shareStation(station: Partial<Station>): void {
  void Share.share(
    {
      title: 'Brisomar.FM',
      message: stationShareMessage({ name: station.name ?? '', slug: station.slug ?? '' }),
    },
    { dialogTitle: 'Compartilhar' },
  );
  Tracker.trackEvent('share', 'Station', { station_id: station.id ?? '', from: 'station' });
}

/**
 * The height grows by the status bar offset and the padding pushes the controls down by the same
 * amount, leaving 56 for the row. A hidden title is only made transparent: it still takes the free
 * width and so keeps the share button at the right edge.
 */
export default function StationTopBar({
  station,
  navigation,
  shift,
  background,
  titleShown,
  shareable,
}: StationTopBarProps) {
  return (
    <Animated.View
      testID="station-top-bar"
      style={[
        styles.bar,
        { height: 56 + StatusBarOffset, paddingTop: StatusBarOffset, transform: [{ translateY: shift }] },
        titleShown && styles.raised,
      ]}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.fill, { opacity: background }]}
      />
      <View style={styles.row}>
        <IconButton size={56} accessibilityLabel="Voltar." onPress={() => navigation.goBack()}>
          <Icon name="arrow_left" size={25} color="#FFFFFF" />
        </IconButton>
        <View style={styles.cast}>
          <CastButton
            onPress={() =>
              Tracker.trackEvent('chromecast', 'Chromecast', { event_type: 'connect', from: 'station' })
            }
          />
        </View>
        <Text style={[styles.title, !titleShown && styles.hidden]} numberOfLines={1}>
          {topBarTitle(station.name)}
        </Text>
        {shareable ? (
          <IconButton
            size={40}
            accessibilityLabel="Compartilhar."
            onPressIn={() => shareStation(station)}
            style={styles.share}
          >
            <Icon name="share_android" size={25} color="#FFFFFF" />
          </IconButton>
        ) : null}
      </View>
    </Animated.View>
  );
}

/**
 * The cast button is placed absolutely, outside the row's flow, so the title's left margin of 40
 * is what keeps the text clear of it.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  fill: { backgroundColor: 'rgb(51,51,51)' },
  raised: {
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  cast: { position: 'absolute', left: 48, top: 8 },
  title: { flex: 1, color: LIME, fontSize: 18, fontWeight: '700', marginLeft: 40, marginRight: 8 },
  hidden: { opacity: 0 },
  share: { marginRight: 8 },
});
