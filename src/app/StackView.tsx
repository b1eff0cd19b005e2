import { Suspense, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';
import { coveredLayer, hiddenBeneath } from '../components/coveredLayer';
import { InSight } from '../components/inSight';
import { focusLayer, type LayerView } from '../components/focusWhenInFront';
import type { AppNavigation, AppRoute, NavState, RouteName } from './navigation';
import type { RouteScreens, ScreenProps } from './screenProps';

export const TRANSITION_MS = 150;

interface Entry {
  route: AppRoute;
  /** 0 = off screen to the right, 1 = in place. */
  position: Animated.Value;
  phase: 'entering' | 'shown' | 'leaving';
}

export interface StackViewProps {
  state: NavState;
  navigation: AppNavigation;
  screens: RouteScreens;
}

interface RouteScreenProps<Name extends RouteName> {
  screens: RouteScreens;
  navigation: AppNavigation;
  route: AppRoute<Name>;
  focused: boolean;
}

/** The screen of one route, handed the route with the parameters of its name. */
function RouteScreen<Name extends RouteName>({ screens, route, ...props }: RouteScreenProps<Name>) {
  const Screen: ComponentType<ScreenProps<Name>> = screens[route.name];
  return <Screen route={route} {...props} />;
}

/**
 * Which screens, bottom to top, are wholly hidden: under a screen at rest over them. One that slides in
 * or out shows what is under it.
 */
export function hiddenUnder(phases: readonly Entry['phase'][]): boolean[] {
  return phases.map((_, at) => phases.slice(at + 1).includes('shown'));
}

/**
 * Draws the routes of the stack, each over the one below, without a header. A route that comes on
 * top slides in from the right and fades in; one that leaves slides out the same way.
 */
export default function StackView({ state, navigation, screens }: StackViewProps) {
  const { width } = useWindowDimensions();
  const [entries, setEntries] = useState<Entry[]>(() =>
    state.routes.map((route) => ({
      route,
      position: new Animated.Value(1),
      phase: 'shown',
    })),
  );
  const started = useRef(new Set<Animated.Value>());

  useEffect(() => {
    setEntries((previous) => {
      const byKey = new Map(previous.map((entry) => [entry.route.key, entry]));
      const keys = new Set(state.routes.map((route) => route.key));
      const current: Entry[] = state.routes.map((route) => {
        const known = byKey.get(route.key);
        if (known)
          return {
            ...known,
            route,
            phase: known.phase === 'leaving' ? 'shown' : known.phase,
          };
        return { route, position: new Animated.Value(0), phase: 'entering' };
      });
      const leaving = previous
        .filter((entry) => !keys.has(entry.route.key))
        .map((entry) => ({ ...entry, phase: 'leaving' as const }));
      return [...current, ...leaving];
    });
  }, [state.routes]);

  useEffect(() => {
    for (const entry of entries) {
      if (entry.phase === 'shown' || started.current.has(entry.position)) continue;
      started.current.add(entry.position);
      const toValue = entry.phase === 'entering' ? 1 : 0;
      Animated.timing(entry.position, {
        toValue,
        duration: TRANSITION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start(() => {
        started.current.delete(entry.position);
        setEntries((list) => {
          if (entry.phase === 'leaving') {
            // A route that came back while leaving stays, in place.
            for (const e of list)
              if (e.position === entry.position && e.phase !== 'leaving') e.position.setValue(1);
            return list.filter((e) => !(e.position === entry.position && e.phase === 'leaving'));
          }
          return list.map((e) =>
            e.position === entry.position && e.phase === 'entering' ? { ...e, phase: 'shown' } : e,
          );
        });
      });
    }
  }, [entries]);

  const topKey = state.routes[state.index]?.key;
  // A screen that comes on top, or back on top, takes the focus the one it covers had.
  const views = useRef(new Map<string, LayerView>());
  const shownKey = useRef(topKey);
  useEffect(() => {
    const view = topKey ? views.current.get(topKey) : undefined;
    // A route just pushed is drawn at the next pass, once its entry is made.
    if (shownKey.current === topKey || !view) return;
    shownKey.current = topKey;
    focusLayer(view);
  }, [topKey, entries]);
  const hidden = hiddenUnder(entries.map((entry) => entry.phase));
  return (
    <View style={styles.stack}>
      {entries.map((entry, at) => {
        const focused = entry.route.key === topKey && entry.phase !== 'leaving';
        const animated = entry.phase !== 'shown';
        return (
          <Animated.View
            key={entry.route.key}
            ref={(view: LayerView | null) => {
              if (view) views.current.set(entry.route.key, view);
              else views.current.delete(entry.route.key);
            }}
            pointerEvents={focused ? 'auto' : 'none'}
            {...coveredLayer(!focused)}
            style={[
              styles.screen,
              animated
                ? {
                    opacity: entry.position,
                    transform: [
                      {
                        translateX: entry.position.interpolate({
                          inputRange: [0, 1],
                          outputRange: [width * 0.25, 0],
                        }),
                      },
                    ],
                  }
                : null,
              hiddenBeneath(hidden[at]),
            ]}
          >
            {/* A screen whose code is still on its way draws nothing yet; those below stay as they are. */}
            <Suspense fallback={null}>
              <InSight seen={focused}>
                <RouteScreen
                  screens={screens}
                  navigation={navigation}
                  route={entry.route}
                  focused={focused}
                />
              </InSight>
            </Suspense>
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden', backgroundColor: '#2D2D2D' },
  screen: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#2D2D2D' },
});
