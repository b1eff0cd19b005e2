import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import type { ListenerCounts, Station } from '../../store/types';
import { nextRowWindow, rowsAroundView, type RowWindow } from './gridWindow';
import { CardsDrawnContext } from './HomeExtras';
import LoadMoreButton from './LoadMoreButton';
import StationCard, { cardRowHeight } from './StationCard';

export interface StationGridProps {
  stations: readonly Station[];
  listeners: ListenerCounts;
  columns: number;
  navigation: AppNavigation;
  head: ReactElement;
  showLoadMore: boolean;
  loadingMore: boolean;
  onLoadMore: () => void;
  scroll: Animated.Value;
  onScrollOffset: (offset: number) => void;
  bottomPadding?: number;
}

/** Cards drawn before the grid is scrolled or the app has rested. */
const FIRST_CARDS = 8;
/** A view not measured yet: only the row count and the first rows shape the window. */
const UNKNOWN_VIEW = { offset: 0, viewport: 0, headHeight: 0 };

/**
 * The home screen's one vertical scroller: the list head, the stations in rows of `columns` cards, and
 * the load-more button. Rows far from the view are not drawn (empty space of their height stands in),
 * so a long catalogue costs the cards near the view only; every card has the same height.
 */
export default function StationGrid(props: StationGridProps) {
  const {
    stations,
    listeners,
    columns,
    navigation,
    head,
    showLoadMore,
    loadingMore,
    onLoadMore,
    scroll,
    onScrollOffset,
  } = props;
  const { width } = useWindowDimensions();
  const rested = useContext(CardsDrawnContext);
  const rows = useMemo(() => {
    const withId = stations.filter((station) => Boolean(station?.id));
    const grouped: Station[][] = [];
    for (let i = 0; i < withId.length; i += columns) grouped.push(withId.slice(i, i + columns));
    return grouped;
  }, [stations, columns]);
  const rowHeight = cardRowHeight(width, columns);

  const [viewport, setViewport] = useState(0);
  const [headHeight, setHeadHeight] = useState(0);
  const offset = useRef(0);
  const firstRows = Math.ceil(FIRST_CARDS / columns);
  const [shownRows, setShownRows] = useState<RowWindow>({ first: 0, end: 0 });
  // What the scroll handler needs of the latest drawing, so the handler itself stays the same.
  const sizes = useRef({ viewport, headHeight, rowHeight, rows: rows.length, firstRows });
  useEffect(() => {
    sizes.current = { viewport, headHeight, rowHeight, rows: rows.length, firstRows };
    // Unscrolled, the rows around the view wait until the first cards are drawn and the app has rested.
    const known = rested ? viewport : 0;
    setShownRows((current) =>
      rowsAroundView(current, { ...sizes.current, viewport: known, offset: offset.current }),
    );
  }, [rested, viewport, headHeight, rowHeight, rows.length, firstRows]);
  // The first rows are drawn in the same pass as the list they come with, not one pass later.
  const window = nextRowWindow(shownRows, { ...UNKNOWN_VIEW, rowHeight, rows: rows.length, firstRows });

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = event.nativeEvent.contentOffset.y;
          setShownRows((current) => nextRowWindow(current, { ...sizes.current, offset: offset.current }));
          onScrollOffset(offset.current);
        },
      }),
    [scroll, onScrollOffset],
  );
  const onViewportLayout = useCallback(
    (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height),
    [],
  );
  const onHeadLayout = useCallback(
    (event: LayoutChangeEvent) => setHeadHeight(event.nativeEvent.layout.height),
    [],
  );

  return (
    <Animated.ScrollView
      key={`grid-${columns}`}
      testID="station-grid"
      onScroll={onScroll}
      scrollEventThrottle={10}
      onLayout={onViewportLayout}
      style={styles.grid}
      contentContainerStyle={{ paddingBottom: props.bottomPadding ?? 0 }}
    >
      <View onLayout={onHeadLayout}>{head}</View>
      <View style={{ height: window.first * rowHeight }} />
      {rows.slice(window.first, window.end).map((row, i) => (
        <View key={`${row[0].id}-${window.first + i}`} style={styles.row}>
          {row.map((station, j) => (
            <StationCard
              key={`${station.id}-${(window.first + i) * columns + j}`}
              station={station}
              listeners={listeners[station.id]}
              numColumns={columns}
              navigation={navigation}
            />
          ))}
        </View>
      ))}
      <View style={{ height: (rows.length - window.end) * rowHeight }} />
      {showLoadMore ? <LoadMoreButton loading={loadingMore} onPress={onLoadMore} /> : null}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  row: { flexDirection: 'row' },
});
