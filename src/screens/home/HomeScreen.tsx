/*
 * Joins the store's catalogue, listener counts and playing station to the home layout. The grid
 * draws a local list, `shown`, which changes when the catalogue changes or a filter is chosen,
 * while both filter menus share one selection. The grid reports scroll offsets back, and two
 * animated values, `scroll` and `bar`, move and fade the header and the pinned menu. Separately, a
 * timer hides the splash and, once the intro is closed too, lets the opening checks run a single
 * time.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tracker } from '../../analytics/Tracker';
import { IntroDoneContext } from '../../app/introGate';
import type { ScreenProps } from '../../app/screenProps';
import { coveredLayer } from '../../components/coveredLayer';
import { topBarHeight } from '../../components/StatusBarOffset';
import { Share } from '../../platform/share';
import { Splash } from '../../platform/splash';
import { getAllStations, getFeatured } from '../../store/catalogueActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAllStations, selectListenerCounts } from '../../store/selectors';
import type { Station } from '../../store/types';
import FilterMenu, { FILTER_MENU_HEIGHT } from './FilterMenu';
import HomeHeader from './HomeHeader';
import { HOME_FILTERS, applyFilter, onCatalogueChange, showsLoadMore, type FilterIndex } from './homeFilters';
import { homeSizes } from './homeSizes';
import HotspotCarousel from './HotspotCarousel';
import {
  CardsDrawnContext,
  HomeCastButton,
  HomeInstallOffer,
  HomeLowStorageNotice,
  HomeVersionBadge,
} from './HomeExtras';
import { useRestedAfter } from '../../app/restedAfter';
import { nextBar, pinnedMenuRanges, type BarState } from './scrollBar';
import { stationShareMessage } from './shareStation';
import StationGrid from './StationGrid';

const OPENING_DELAY_MS = 1500;
/**
 * Nothing is imported until this is called; the result keeps the order of the array, which the
 * destructuring below relies on.
 */
const loadOpeningChecks = () => Promise.all([import('./rateApp'), import('./notificationCheck')]);
const EXTRAS_AT_THE_LATEST_MS = 3000;

/** The bottom of the stack: carousel, banners, filters and the grid of every station. */
export default function HomeScreen({ navigation }: ScreenProps<'Home'>) {
  const dispatch = useAppDispatch();
  const featured = useAppSelector((state) => state.stations.featured);
  const allStations = useAppSelector(selectAllStations);
  const listeners = useAppSelector(selectListenerCounts);
  const playerInfo = useAppSelector((state) => state.player.playerInfo);
  const { width, height: windowHeight } = useWindowDimensions();
  const { cardSize, columns } = homeSizes(width);
  const barHeight = topBarHeight();

  // Seeded from the store, so a catalogue that is already loaded is drawn on the first render. New
  // listener counts reach the cards but don't reorder this list; that takes another filter choice.
  const [shown, setShown] = useState<readonly Station[]>(allStations);
  // What draws no card comes once the first cards are drawn (or a while after opening without any).
  const cardsDrawn = useRestedAfter(shown.length > 0, EXTRAS_AT_THE_LATEST_MS);
  const [filter, setFilter] = useState<FilterIndex>(0);
  const [loadingMore, setLoadingMore] = useState(false);
  // Mirrors `loadingMore` but changes at once. Two clicks before the next render would both read
  // the old state, whereas the ref already blocks the second.
  const loadingRef = useRef(false);
  const scroll = useRef(new Animated.Value(0)).current;
  const bar = useRef(new Animated.Value(0)).current;
  // Kept in a ref because it changes while scrolling and must not cause a render; `lastOffset` is
  // null until an offset has been handled.
  const barState = useRef<BarState>({ bar: 0, lastOffset: null });
  // Whether the pinned menu can be seen; changes only when a threshold is crossed.
  const [pinnedShown, setPinnedShown] = useState(false);

  useEffect(() => {
    dispatch(getFeatured());
  }, [dispatch]);

  // The opening checks may open dialogs: on a first launch they wait until the intro is closed.
  const introDone = useContext(IntroDoneContext);
  const [openingDue, setOpeningDue] = useState(false);
  const checksRun = useRef(false);
  useEffect(() => {
    Tracker.trackView('Home');
    // Unmounting before the delay ends clears the timer, so no later callback hides the splash or
    // marks the checks as due.
    const timer = setTimeout(() => {
      Splash.hide();
      setOpeningDue(true);
    }, OPENING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    // The delay and the intro may finish in either order, so the effect watches both; the ref
    // keeps the checks to one run if either value changes again.
    if (!openingDue || !introDone || checksRun.current) return;
    checksRun.current = true;
    // Their code (and the dialogs') comes when they are due. One offer per opening: the rating, when it
    // is due, goes before the notifications, which then wait for a later opening.
    void loadOpeningChecks().then(async ([rateApp, notificationCheck]) => {
      if (!(await rateApp.runRateAppCheck())) await notificationCheck.runNotificationCheck();
    });
  }, [openingDue, introDone]);

  // A longer catalogue replaces the shown list; a short one ends a load-more.
  useEffect(() => {
    // The updater form compares against the list now on screen without making `shown` a
    // dependency, which would run this effect again after every filter choice.
    setShown((current) => {
      const next = onCatalogueChange(current, allStations, loadingRef.current);
      loadingRef.current = next.loadingMore;
      setLoadingMore(next.loadingMore);
      return next.shown;
    });
  }, [allStations]);

  const selectFilter = useCallback(
    (index: FilterIndex) => {
      // Starts from the whole catalogue, not from `shown`, so a choice never builds on the order
      // left by the previous filter. When no list comes back, selection, list and tracking all
      // stay as they were.
      const list = applyFilter(index, allStations, listeners);
      if (!list) return;
      Tracker.trackEvent('clicked_home_filter', 'Home', { type: HOME_FILTERS[index].type });
      setShown(list);
      setFilter(index);
    },
    [allStations, listeners],
  );

  const loadMore = useCallback(() => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoadingMore(true);
    dispatch(getAllStations());
    Tracker.trackEvent('load_more_stations', 'Home');
  }, [dispatch]);

  const onScrollOffset = useCallback(
    (offset: number) => {
      // When nextBar hands back the same object, nothing has changed and the animated value is
      // left alone.
      const next = nextBar(barState.current, offset, barHeight);
      if (next !== barState.current) {
        barState.current = next;
        bar.setValue(next.bar);
      }
      // Two conditions: the list has scrolled far enough, and the header hasn't fully slid away.
      // With a card size of 180 and a bar height of 60, the offset must exceed 120 and the bar
      // value must be below 60. The bar state is read after the update above, so it matches this
      // offset.
      const visible = offset > cardSize - barHeight && barState.current.bar < barHeight;
      setPinnedShown((shown) => (shown === visible ? shown : visible));
    },
    [bar, barHeight, cardSize],
  );

  const share = () => {
    void Share.share(
      { title: 'Brisomar.FM', message: stationShareMessage(playerInfo) },
      { dialogTitle: 'Compartilhar' },
    );
    Tracker.trackEvent('share', 'Player');
  };

  // Recomputed on every render from the sizes used for the layout, so the fade and the slide stay
  // aligned after a window resize.
  const ranges = pinnedMenuRanges(cardSize, barHeight, width);
  // This copy of the menu scrolls with the list. The carousel's top margin is the bar height plus
  // 8, which keeps it clear of the floating header at offset 0.
  const head = (
    <View>
      <HotspotCarousel
        data={featured}
        size={cardSize}
        allStations={allStations}
        navigation={navigation}
        height={windowHeight * 0.35}
        style={{ marginTop: barHeight + 8 }}
      />
      <View style={styles.banners}>
        <HomeVersionBadge />
        <HomeLowStorageNotice />
        <HomeInstallOffer />
      </View>
      <FilterMenu selected={filter} onSelect={selectFilter} label="Filtros" />
    </View>
  );

  // Opacity alone doesn't stop a view from taking touches, so the pinned layer's pointerEvents
  // follow `pinnedShown`; otherwise an invisible menu could intercept presses meant for the cards
  // below.
  return (
    <CardsDrawnContext.Provider value={cardsDrawn}>
      <View style={styles.page}>
        <StationGrid
          stations={shown}
          listeners={listeners}
          columns={columns}
          navigation={navigation}
          head={head}
          showLoadMore={showsLoadMore(shown)}
          loadingMore={loadingMore}
          onLoadMore={loadMore}
          scroll={scroll}
          onScrollOffset={onScrollOffset}
        />
        <Animated.View
          pointerEvents={pinnedShown ? 'auto' : 'none'}
          {...coveredLayer(!pinnedShown)}
          style={[
            styles.pinned,
            {
              top: barHeight,
              opacity: scroll.interpolate({ ...ranges.opacity, extrapolate: 'clamp' }),
              transform: [
                { translateX: scroll.interpolate({ ...ranges.translateX, extrapolate: 'clamp' }) },
                { translateY: bar.interpolate({ ...ranges.translateY, extrapolate: 'clamp' }) },
              ],
            },
          ]}
        >
          <FilterMenu selected={filter} onSelect={selectFilter} label="Filtros fixos" />
        </Animated.View>
        <HomeHeader
          height={barHeight}
          scroll={scroll}
          bar={bar}
          onShare={share}
          castButton={
            <HomeCastButton
              onPress={() =>
                Tracker.trackEvent('chromecast', 'Chromecast', { event_type: 'connect', from: 'home' })
              }
            />
          }
        />
      </View>
    </CardsDrawnContext.Provider>
  );
}

/**
 * The pinned menu's zIndex of 5 is below the header's 10, so it passes behind the header wherever
 * they overlap. `overflow: 'hidden'` on the page clips layers that are moved outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2D2D2D', overflow: 'hidden' },
  banners: { marginHorizontal: 16 },
  pinned: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: FILTER_MENU_HEIGHT,
    backgroundColor: 'rgba(0,0,0,0.6)',
    zIndex: 5,
  },
});
