/*
 * Renders one radio per entry of HOME_FILTERS and keeps no selection of its own. A touch reports
 * the entry's position to the parent, and the highlight moves only when the parent passes back a
 * new `selected`; a parent that ignores the choice leaves the old item lit. Positions serve as
 * identities here, so reordering HOME_FILTERS changes what an index means.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { LIME } from '../../components/PillButton';
import { pressInAtOnce } from '../../components/pressInAtOnce';
import { HOME_FILTERS, type FilterIndex } from './homeFilters';

/**
 * Home sizes its pinned copy of the menu with this same value, so both copies stay equally tall.
 */
export const FILTER_MENU_HEIGHT = 50;

export interface FilterMenuProps {
  selected: FilterIndex;
  onSelect: (index: FilterIndex) => void;
  /** Tells the two copies apart for assistive technology. */
  label?: string;
}

/** "TODAS", "TOP", "ALFABÉTICA": an item is chosen the moment the finger touches it. */
export default function FilterMenu({ selected, onSelect, label }: FilterMenuProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={styles.menu}
      contentContainerStyle={styles.content}
    >
      {HOME_FILTERS.map((filter, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={filter.type}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            {...pressInAtOnce}
            onPressIn={() => onSelect(i as FilterIndex)}
            style={[styles.item, { marginLeft: i === 0 ? 14 : 8 }, on ? styles.itemOn : null]}
          >
            <Text style={[styles.text, on ? styles.textOn : null]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` stops the scroller from stretching beyond its fixed height. A radius of 16 on a
 * height of 32 rounds the item ends fully.
 */
const styles = StyleSheet.create({
  menu: { height: FILTER_MENU_HEIGHT, flexGrow: 0 },
  content: { alignItems: 'center', paddingRight: 14 },
  item: { paddingHorizontal: 14, height: 32, borderRadius: 16, justifyContent: 'center' },
  itemOn: { backgroundColor: 'rgba(255,255,255,0.2)' },
  text: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', letterSpacing: 0.8 },
  textOn: { color: LIME },
});
