/*
 * Draws a bar of three equal tabs with an underline that springs to the chosen one. The selected
 * index is held here, not by the parent. A press and a call to setPos take the same path,
 * selecting first and then reporting through onTabSelected, while onPageSelected stops after
 * selecting.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import RippleTouchable from '../../../components/RippleTouchable';
import { ACCENT } from '../components/colors';

/**
 * The position in this array is the index passed to onTabSelected, so the order must match the
 * parent's pages. Widths are divided by a literal 3, which has to follow the number of labels.
 */
export const INFO_TABS = ['PRÓXIMAS', 'ÚLTIMAS', 'VEJA TAMBÉM'] as const;

export interface PlayerInfoTabsHandle {
  /** Selects a tab without telling the screen. */
  onPageSelected(index: number): void;
  /** Selects a tab and tells the screen. */
  setPos(index: number): void;
}

const PlayerInfoTabs = forwardRef<PlayerInfoTabsHandle, { onTabSelected: (index: number) => void }>(
  function PlayerInfoTabs({ onTabSelected }, ref) {
    const { width } = useWindowDimensions();
    const [selected, setSelected] = useState(0);
    const left = useRef(new Animated.Value(0)).current;
    const handle: PlayerInfoTabsHandle = {
      onPageSelected(index) {
        setSelected(index);
        // At width 390, index 2 moves the underline to 260. The native driver cannot animate the
        // layout property left, so it is off.
        Animated.spring(left, { toValue: (index * width) / 3, useNativeDriver: false }).start();
      },
      setPos(index) {
        handle.onPageSelected(index);
        onTabSelected(index);
      },
    };
    // Without a dependency list the handle is renewed after each render, so callers get the
    // current width and callback.
    useImperativeHandle(ref, () => handle);
    return (
      <View style={styles.bar} accessibilityRole="tablist">
        {INFO_TABS.map((label, index) => (
          <RippleTouchable
            key={label}
            background
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: selected === index }}
            onPress={() => handle.setPos(index)}
            style={[styles.tab, { width: width / 3 }]}
          >
            <Text style={[styles.label, { color: selected === index ? '#FFFFFF' : '#AAAAAA' }]}>{label}</Text>
          </RippleTouchable>
        ))}
        <Animated.View style={[styles.underline, { width: width / 3, left }]} />
      </View>
    );
  },
);

export default PlayerInfoTabs;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 48 },
  tab: { height: 48, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5 },
  underline: { position: 'absolute', bottom: 0, height: 3, backgroundColor: ACCENT },
});
