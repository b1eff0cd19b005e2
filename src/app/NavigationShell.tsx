import { Suspense, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Dimensions, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useStore } from 'react-redux';
import { settings } from '../config/settings';
import { currentAppState, onAppStateChange } from '../platform/appState';
import { coveredLayer } from '../components/coveredLayer';
import { InSight } from '../components/inSight';
import { PlayerBoundary } from '../components/ErrorBoundaries';
import { lazyCode } from '../components/lazyCode';
import { BackButton } from '../platform/backHandler';
import { DialogHost, preloadDialogHost, useDialogShown } from '../platform/dialogs';
// The browser says once, maybe before the first draw, that it can install the app: heard from the start.
import '../platform/installPrompt';
import { Links } from '../platform/linking';
import { Messaging, type PushNotification } from '../platform/messaging';
import { readStored } from '../platform/storage';
import { BackgroundTimer } from '../platform/timers';
import { getAllStations, getFollowingStations, getListeners } from '../store/catalogueActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { writeStorageJson } from '../store/persist';
import type { RootState } from '../store/store';
import type { Station } from '../store/types';
import { followAddress } from './addressHistory';
import { resolveDeepLink, resolveNotification } from './deepLinks';
import PlayerKeysAndTitle from './keyboard/PlayerKeysAndTitle';
import SkipToPlayer from './keyboard/SkipToPlayer';
import { DynamicLinkBridge } from './DynamicLinkBridge';
import { firstScreenRested } from './firstScreen';
import { IntroDoneContext } from './introGate';
import { ListenerRefresh } from './listenerRefresh';
import { LocalNotifier } from './LocalNotifier';
import {
  createNavigation,
  routeStationData,
  type AppNavigation,
  type RouteName,
  type RouteTarget,
  type StationData,
} from './navigation';
import { preloadRouteScreens, ROUTE_SCREENS } from './routes';
import { useRestedAfter } from './restedAfter';
import StackView from './StackView';

export const SHOW_INTRO_KEY = 'showIntro';
export const PLAYER_BAR_SPACE = 85;
const PLAYER_BAR_DELAY_MS = 2000;
/** Without a station list by then, the player comes without waiting for the first cards. */
const PLAYER_AT_THE_LATEST_MS = 3000;

// Shown on a first launch only.
const IntroScreen = lazyCode(() => import('./IntroScreen'));
// The one player screen above the stack. Its code (with the playback engine) loads beside the first
// screen, so the first station cards need not wait for it.
const PlayerScreen = lazyCode(() => import('../screens/player/PlayerScreen'));

function sameStation(a: StationData | undefined, b: StationData): boolean {
  if (!a) return false;
  if (a.id && b.id) return a.id === b.id;
  return Boolean(a.slug && b.slug && a.slug === b.slug);
}

/**
 * Opens a station's page from a link or a notification. A page of another station already in the
 * stack would only have its parameters replaced (and keep showing its own station), so the new page
 * goes on top of it instead; a page already showing the station stays as it is.
 */
export function openStationPage(navigation: AppNavigation, target: StationData): void {
  const top = navigation.getCurrentRoute();
  if (top?.name === 'Station' && sameStation(routeStationData(top), target)) return;
  const other = navigation
    .getState()
    .routes.some((route) => route.name === 'Station' && !sameStation(routeStationData(route), target));
  if (other) navigation.push('Station', { stationData: target });
  else navigation.navigate('Station', { stationData: target });
}

/**
 * The back button goes down the stack; at its bottom the platform handles it. Drawn before the player
 * and the dialogs, so it listens first and every handler they add (closing a sheet, the full player,
 * a dialog) is asked before it.
 */
function StackBackButton({ navigation }: { navigation: AppNavigation }) {
  useEffect(() => {
    const sub = BackButton.addEventListener('hardwareBackPress', () => {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    });
    return () => sub.remove();
  }, [navigation]);
  return null;
}

export interface NavigationShellProps {
  lastStation: Station | Record<string, never>;
}

/** The app's one top-level screen: the route stack, the player above it and the first-launch intro. */
export default function NavigationShell({ lastStation }: NavigationShellProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const nav = useAppSelector((state) => state.nav);
  const playerInstance = useAppSelector((state) => state.player.instance);
  const hasStations = useAppSelector((state) => state.stations.allStations.length > 0);

  const [paddingBottom, setPaddingBottom] = useState(0);
  const [playerPaddingBottom, setPlayerPaddingBottom] = useState(0);
  const [showIntro, setShowIntro] = useState(false);
  // Until the showIntro key has been read, the intro may still come.
  const [introKnown, setIntroKnown] = useState(false);
  const [currentScreen, setCurrentScreen] = useState<RouteName>('Home');
  const [navigatorShown, setNavigatorShown] = useState<AppNavigation | null>(null);
  // The full player covers the stack's screens while it is open.
  const [screensCovered, setScreensCovered] = useState(false);
  const dialogShown = useDialogShown();
  const inForeground = useSyncExternalStore(onAppStateChange, () => currentAppState() === 'active');
  // The player (and its code) comes once the first station cards are drawn: they need nothing of it.
  const playerWanted = useRestedAfter(hasStations, PLAYER_AT_THE_LATEST_MS);

  const navigation = useMemo(() => createNavigation(dispatch, () => store.getState().nav), [dispatch, store]);
  // Links and notifications open nothing until the stack has been shown.
  const navigatorRef = useRef<AppNavigation | null>(null);

  const openStation = useCallback((target: RouteTarget<'Station'> | null) => {
    if (target && navigatorRef.current) openStationPage(navigatorRef.current, target.params.stationData);
  }, []);

  const openDeepLink = useCallback(
    (text: string) => {
      if (!text) return;
      openStation(resolveDeepLink(text, store.getState().stations.allStations, settings.WebsiteBase));
    },
    [openStation, store],
  );

  const openNotification = useCallback(
    (notification: PushNotification | null) => {
      if (notification)
        openStation(resolveNotification(notification.data, store.getState().stations.allStations));
    },
    [openStation, store],
  );

  // When the shell is created.
  useEffect(() => {
    dispatch(getAllStations());
    dispatch(getFollowingStations());
    dispatch(getListeners());
    let alive = true;
    void readStored(SHOW_INTRO_KEY).then((stored) => {
      if (!alive) return;
      if (stored.state === 'absent') setShowIntro(true);
      setIntroKnown(true);
    });
    DynamicLinkBridge.subscribe((link) => {
      if (link) openDeepLink(link);
    });
    LocalNotifier.cancel();
    return () => {
      alive = false;
      DynamicLinkBridge.unsubscribe();
    };
  }, [dispatch, openDeepLink]);

  // After the shell is first shown.
  useEffect(() => {
    navigatorRef.current = navigation;
    setNavigatorShown(navigation);
    void Messaging.requestPermission();
    void Links.getInitialURL().then((url) => {
      if (url) openDeepLink(url);
    });
    const stopUrls = Links.addUrlListener((url) => openDeepLink(url));
    const stopOpened = Messaging.onNotificationOpened(openNotification);
    void Messaging.getInitialNotification().then(openNotification);
    // After the launch address was read for a link or a notification: from here on it is the stack's.
    const stopAddress = followAddress(
      store,
      () => store.getState().stations.allStations,
      (stationData) => openStation({ name: 'Station', params: { stationData } }),
    );
    return () => {
      navigatorRef.current = null;
      stopUrls();
      stopOpened();
      stopAddress();
    };
  }, [navigation, openDeepLink, openNotification, openStation, store]);

  // Once the first station cards are drawn, the code of what comes later is fetched ahead of its use.
  useEffect(() => {
    if (!playerWanted) return;
    preloadRouteScreens();
    preloadDialogHost();
    firstScreenRested();
  }, [playerWanted]);

  // Listener counts: reloaded every five minutes in the foreground.
  useEffect(() => {
    const refresh = new ListenerRefresh(() => dispatch(getListeners()));
    refresh.start();
    const stop = onAppStateChange((state) => refresh.handleAppStateChange(state));
    return () => {
      stop();
      refresh.stop();
    };
  }, [dispatch]);

  // Room for the short player bar, two seconds after the first player.
  useEffect(() => {
    if (!playerInstance || paddingBottom !== 0) return;
    const timer = BackgroundTimer.setTimeout(() => setPaddingBottom(PLAYER_BAR_SPACE), PLAYER_BAR_DELAY_MS);
    return () => BackgroundTimer.clearTimeout(timer);
  }, [playerInstance, paddingBottom]);

  useEffect(() => {
    const name = nav.routes[nav.index]?.name;
    if (name && name !== currentScreen) setCurrentScreen(name);
  }, [nav, currentScreen]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Dimensions.get('screen').height - event.nativeEvent.layout.height;
    setPlayerPaddingBottom((previous) => (previous === next ? previous : next));
  };

  const hideIntro = useCallback(() => {
    void writeStorageJson(SHOW_INTRO_KEY, { hided: true });
    setShowIntro(false);
  }, []);

  return (
    <View style={styles.container} onLayout={onLayout}>
      <StackBackButton navigation={navigation} />
      {/* Everything but the dialogs, covered while one is shown; nothing is seen while the app is away. */}
      <InSight seen={inForeground}>
        <View style={styles.stack} {...coveredLayer(dialogShown)}>
          <SkipToPlayer hidden={showIntro || !playerWanted} />
          <View
            testID="route-stack"
            style={[styles.stack, { paddingBottom }]}
            {...coveredLayer(screensCovered || showIntro)}
          >
            <IntroDoneContext.Provider value={introKnown && !showIntro}>
              <InSight seen={!screensCovered && !showIntro}>
                <StackView state={nav} navigation={navigation} screens={ROUTE_SCREENS} />
              </InSight>
            </IntroDoneContext.Provider>
          </View>
          {playerWanted ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none" {...coveredLayer(showIntro)}>
              <PlayerBoundary onFault={() => setScreensCovered(false)}>
                <Suspense fallback={null}>
                  <IntroDoneContext.Provider value={introKnown && !showIntro}>
                    <PlayerScreen
                      paddingBottom={playerPaddingBottom}
                      lastStation={lastStation}
                      navigation={navigatorShown}
                      currentScreen={currentScreen}
                      onScreensCovered={setScreensCovered}
                    />
                  </IntroDoneContext.Provider>
                </Suspense>
              </PlayerBoundary>
            </View>
          ) : null}
          {showIntro ? (
            <Suspense fallback={null}>
              <IntroScreen hideIntro={hideIntro} />
            </Suspense>
          ) : null}
        </View>
      </InSight>
      <DialogHost />
      <PlayerKeysAndTitle />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#2D2D2D' },
  stack: { flex: 1 },
});
