import { useCallback, useMemo, type ReactElement } from 'react';
import { Animated, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import type { ListenerCounts, Station } from '../../store/types';
import LoadMoreButton from './LoadMoreButton';
import StationCard from './StationCard';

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

/** Cards drawn before the grid is scrolled; the list counts rows of `columns` cards. */
const FIRST_CARDS = 8;

/** The home screen's one vertical scroller: the list head, a card per station, and the load-more button. */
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
  const data = useMemo(() => stations.filter((station) => Boolean(station?.id)), [stations]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scroll } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          onScrollOffset(event.nativeEvent.contentOffset.y),
      }),
    [scroll, onScrollOffset],
  );
  const renderItem = useCallback(
    ({ item }: { item: Station }) => (
      <StationCard
        station={item}
        listeners={listeners[item.id]}
        numColumns={columns}
        navigation={navigation}
      />
    ),
    [listeners, columns, navigation],
  );

  return (
    <Animated.FlatList
      key={`grid-${columns}`}
      testID="station-grid"
      data={data}
      keyExtractor={(station: Station, i: number) => `${station.id}-${i}`}
      renderItem={renderItem}
      numColumns={columns}
      ListHeaderComponent={head}
      ListFooterComponent={
        showLoadMore ? <LoadMoreButton loading={loadingMore} onPress={onLoadMore} /> : undefined
      }
      onScroll={onScroll}
      scrollEventThrottle={10}
      removeClippedSubviews
      initialNumToRender={Math.max(1, Math.ceil(FIRST_CARDS / columns))}
      windowSize={7}
      style={styles.grid}
      contentContainerStyle={{ paddingBottom: props.bottomPadding ?? 0 }}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
