// The bar of four tabs at the bottom of the app; the player screen slides it away as the full player opens.
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import Icon from '../../../components/Icon';
import { LIME } from '../../../components/PillButton';
import { trackEvent as defaultTrackEvent, type ReportParams } from '../../../analytics/Tracker';
import type { NavigatorView, TrackEvent } from '../../../player/session/actions/context';
import { TABS, pressTab } from './tabs';

export interface TabBarProps {
  navigator: NavigatorView | null | undefined;
  currentScreen: string;
  height?: number;
  /** Vertical shift of the bar. */
  translateY?: Animated.Value | Animated.AnimatedInterpolation<number> | number;
  trackEvent?: TrackEvent;
}

const defaultTrack: TrackEvent = (action, category, params) =>
  defaultTrackEvent(action, category, params as ReportParams | undefined);

export default function TabBar({
  navigator,
  currentScreen,
  height = 45,
  translateY = 0,
  trackEvent = defaultTrack,
}: TabBarProps) {
  // The navigator's own top route is never behind; the given name stands in until it has one.
  const shown = navigator?.current()?.name ?? currentScreen;
  return (
    <Animated.View
      style={[styles.bar, { height, transform: [{ translateY }] }]}
      accessibilityRole="tablist"
      testID="tab-bar"
    >
      {TABS.map((tab) => {
        const current = tab.route === shown;
        return (
          <Pressable
            key={tab.route}
            style={styles.tab}
            onPress={() => pressTab(tab, navigator, shown, trackEvent)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: current }}
          >
            <Icon name={tab.glyph} size={18} color={current ? LIME : '#FFFFFF'} />
            <Text style={[styles.label, { color: current ? LIME : '#9A9A9A' }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: '#111111',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#2a2a2a',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, marginTop: 2 },
});
