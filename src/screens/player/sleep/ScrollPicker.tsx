// A wheel list of text rows: the row in the middle band is the selected one; a scroll that comes to
// rest snaps to the nearest row.
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native';
import { useWheelKeys } from './wheelKeys';
import type { WheelView } from './wheelKeysTypes';

/**
 * The index given to `scrollToIndex` is taken as it is, without clamping, and the move is not
 * reported through `onValueChange`. `getSelected` gives undefined when the selected index has no
 * row.
 */
export interface ScrollPickerHandle {
  scrollToIndex(index: number): void;
  getSelectedIndex(): number;
  getSelected(): string | undefined;
}

/**
 * `selectedIndex` is read at the first draw alone; later moves from outside go through the handle.
 * The texts in `dataSource` serve as React keys, so they must be unique.
 */
export interface ScrollPickerProps {
  dataSource: readonly string[];
  selectedIndex?: number;
  itemHeight?: number;
  wrapperHeight?: number;
  wrapperWidth?: number;
  highlightColor?: string;
  renderItem?: (text: string, index: number, isSelected: boolean) => ReactNode;
  scrollEnabled?: boolean;
  onValueChange?: (text: string, index: number) => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** Pause after the last scroll event before a resting list snaps (pointer wheels send no drag events). */
const REST_MS = 120;

/** Which row a scroll offset brings into the band. */
export function indexAtOffset(offset: number, itemHeight: number, count: number): number {
  // Rounds to the nearest row, then clamps: with rows of 50, offset 149 gives 2.98 and so row 3.
  // The inner `Math.max` keeps the upper bound at 0 for an empty list, so the result is never -1.
  const index = Math.round(offset / itemHeight);
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

const ScrollPicker = forwardRef<ScrollPickerHandle, ScrollPickerProps>(function ScrollPicker(props, ref) {
  const {
    dataSource,
    selectedIndex: initialIndex = 0,
    itemHeight = 30,
    highlightColor = '#333',
    renderItem,
    scrollEnabled = true,
    onValueChange,
    accessibilityLabel,
    testID,
  } = props;
  const wrapperHeight = props.wrapperHeight ?? itemHeight * 5;
  const [selected, setSelected] = useState(initialIndex);
  // Mirrors `selected` for the timers and the handle, which need the new value before the next
  // draw. The two must be set together, or the drawn row and the reported row drift apart.
  const selectedRef = useRef(initialIndex);
  const scroller = useRef<ScrollViewInstance>(null);
  const wheel = useRef<WheelView>(null);
  // Last known scroll position, in the same units as `itemHeight`; `snap` works from this and not
  // from the view.
  const offset = useRef(0);
  const dragging = useRef(false);
  const momentum = useRef(false);
  // Short wait after a finger lifts, during which a momentum scroll may still begin. While it is
  // set, the `rest` timer leaves the snapping to it.
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onChange = useRef(onValueChange);
  // Refreshed at each draw, so a timer started earlier still calls the current callback and
  // `select` need not change with it.
  onChange.current = onValueChange;

  const cancelPending = () => {
    if (pending.current) clearTimeout(pending.current);
    pending.current = null;
  };

  const scrollTo = useCallback(
    (index: number, animated = true) => {
      scroller.current?.scrollTo({ x: 0, y: index * itemHeight, animated });
    },
    [itemHeight],
  );

  const select = useCallback(
    (index: number) => {
      // Snaps often end on the row already selected; leaving here keeps those from being reported
      // again.
      if (index === selectedRef.current) return;
      // Set before the callback runs, so an owner that asks the handle from inside `onValueChange`
      // gets the new row.
      selectedRef.current = index;
      setSelected(index);
      const text = dataSource[index];
      if (text !== undefined) onChange.current?.(text, index);
    },
    [dataSource],
  );

  const snap = useCallback(() => {
    const index = indexAtOffset(offset.current, itemHeight, dataSource.length);
    // Scrolls only when the list is off a row boundary. With rows of 50, offset 70 gives row 1 and
    // a scroll to 50; the rest timer of that scroll then finds 50 equal to 1 * 50 and starts no
    // further scroll.
    if (offset.current !== index * itemHeight) scrollTo(index);
    select(index);
  }, [dataSource.length, itemHeight, scrollTo, select]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index: number) {
        selectedRef.current = index;
        setSelected(index);
        scrollTo(index);
      },
      getSelectedIndex: () => selectedRef.current,
      getSelected: () => dataSource[selectedRef.current],
    }),
    [dataSource, scrollTo],
  );

  useEffect(() => {
    // Row 0 already sits in the band at offset 0. Another starting row is scrolled to without
    // animation, after the mount: row 6 of height 50 goes to 300.
    if (initialIndex === 0) return undefined;
    const t = setTimeout(() => scrollTo(initialIndex, false), 0);
    return () => clearTimeout(t);
    // Only right after the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // Timers left running would snap and report a value after the wheel is gone.
      cancelPending();
      if (rest.current) clearTimeout(rest.current);
    },
    [],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    // Each scroll event restarts the wait, so the snap comes `REST_MS` after the last one.
    if (rest.current) clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = null;
      // A drag, a momentum scroll or a pending drag end brings its own snap; snapping here as well
      // would pull the list away from the finger or cut the glide short.
      if (!dragging.current && !momentum.current && !pending.current) snap();
    }, REST_MS);
  };
  const onScrollBeginDrag = () => {
    dragging.current = true;
    cancelPending();
  };
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    dragging.current = false;
    offset.current = e.nativeEvent.contentOffset.y;
    cancelPending();
    // If momentum begins within these 10 ms, `onMomentumScrollBegin` cancels the timer and the
    // snap waits for the end of the glide. Otherwise the list was let go at rest and snaps now.
    pending.current = setTimeout(() => {
      pending.current = null;
      if (!momentum.current && !dragging.current) snap();
    }, 10);
  };
  const onMomentumScrollBegin = () => {
    momentum.current = true;
    cancelPending();
  };
  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    momentum.current = false;
    offset.current = e.nativeEvent.contentOffset.y;
    // A finger may have caught the gliding list; then the end of that drag does the snapping.
    if (!dragging.current) snap();
  };

  const pick = (index: number) => {
    // Recorded at once, so a snap that runs before any scroll event already agrees with the picked
    // row. Taps and wheel keys both come through here.
    offset.current = index * itemHeight;
    scrollTo(index);
    select(index);
  };
  useWheelKeys(wheel, selected, dataSource.length, pick);

  // Spacer above and below the rows, which lets the first and last ones reach the band. A wrapper
  // of 150 with rows of 50 gives 50, so row i lies in the band exactly at offset i * 50, the
  // relation `indexAtOffset` and `scrollTo` count on.
  const gap = (wrapperHeight - itemHeight) / 2;
  const bandTop = gap;
  return (
    <View
      ref={wheel}
      style={[styles.wrapper, { height: wrapperHeight, width: props.wrapperWidth }]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <View
        pointerEvents="none"
        style={[styles.band, { top: bandTop, height: itemHeight, borderColor: highlightColor }]}
      />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        scrollEnabled={scrollEnabled}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollBegin={onMomentumScrollBegin}
        onMomentumScrollEnd={onMomentumScrollEnd}
        testID={testID ? `${testID}-scroll` : undefined}
      >
        <View style={{ height: gap }} />
        {dataSource.map((text, index) => (
          <Pressable
            key={text}
            style={[styles.row, { height: itemHeight }]}
            onPress={() => pick(index)}
            // One Tab stop per wheel: its selected row; the arrow keys move within it.
            tabIndex={index === selected ? 0 : -1}
            accessibilityRole="radio"
            accessibilityLabel={text}
            accessibilityState={{ checked: index === selected }}
          >
            {renderItem ? renderItem(text, index, index === selected) : <Text>{text}</Text>}
          </Pressable>
        ))}
        <View style={{ height: gap }} />
      </ScrollView>
    </View>
  );
});

export default ScrollPicker;

const styles = StyleSheet.create({
  wrapper: { overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  row: { alignItems: 'center', justifyContent: 'center' },
});
