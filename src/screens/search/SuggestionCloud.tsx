/*
 * Shows a fixed set of genre words that slowly change size and hands the pressed one to the
 * caller. Two animated scales are created per cloud and shared by its words, so words of the same
 * weight move in step. The animation runs while `useInSight` reports true and is stopped
 * otherwise.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Tracker } from '../../analytics/Tracker';
import { useInSight } from '../../components/inSight';

interface Word {
  text: string;
  /**
   * Chooses both the font weight and the scale: bold words grow, and words without it are light
   * and shrink.
   */
  bold?: boolean;
}

/**
 * The text is what is drawn, tracked and passed to `onSelect`, and it is also the React key, so it
 * must not repeat within a row.
 */
export const SUGGESTION_ROWS: Word[][] = [
  [{ text: 'Rock', bold: true }],
  [{ text: 'POP', bold: true }, { text: 'Gospel' }],
  [{ text: 'Lançamentos' }, { text: 'R&B', bold: true }],
  [{ text: 'Eletrônica', bold: true }, { text: 'Jazz' }],
  [{ text: 'MPB' }, { text: 'Sertanejo', bold: true }],
  [{ text: 'Punk', bold: true }, { text: 'Flashback' }],
  [{ text: 'K-Pop', bold: true }],
];

/** One scale that breathes from 1 to `to` and back, 2500 ms each way, without end. */
function useBreath(to: number): Animated.Value {
  // The ref keeps one value for the component's life; a new one per render would lose the running
  // animation.
  const scale = useRef(new Animated.Value(1)).current;
  const seen = useInSight();
  useEffect(() => {
    // When `seen` turns false the previous run's cleanup stops the loop and no new one starts;
    // when it turns true again the effect starts another.
    if (!seen) return;
    const ease = Easing.linear;
    // One round takes 5000 ms and ends at scale 1, where the next begins, so the repeat shows no
    // jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, { toValue: to, duration: 2500, easing: ease, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 1, duration: 2500, easing: ease, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, to, seen]);
  return scale;
}

export interface SuggestionCloudProps {
  onSelect(word: string): void;
}

/** Seven centred rows of suggested words; the bold ones swell while the others shrink. */
export default function SuggestionCloud({ onSelect }: SuggestionCloudProps) {
  // At font size 28 the bold words peak at 30.8 and the light ones dip to 25.2. The scale is a
  // transform, so neighbouring words keep their places in the layout.
  const grow = useBreath(1.1);
  const shrink = useBreath(0.9);
  const tap = (word: string) => {
    Tracker.trackEvent('search_suggest_clicked', undefined, { word });
    onSelect(word);
  };
  return (
    <View style={styles.cloud}>
      {SUGGESTION_ROWS.map((row, i) => (
        <View key={i} style={styles.row}>
          {row.map((word) => (
            <Pressable
              key={word.text}
              accessibilityRole="button"
              onPress={() => tap(word.text)}
              style={styles.hit}
            >
              <Animated.Text
                style={[
                  styles.word,
                  word.bold ? styles.bold : styles.light,
                  { transform: [{ scale: word.bold ? grow : shrink }] },
                ]}
              >
                {word.text}
              </Animated.Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The padding sits on the pressable, so the area that takes a press is larger than the word.
 */
const styles = StyleSheet.create({
  cloud: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  hit: { paddingHorizontal: 10, paddingVertical: 4 },
  word: { color: '#FFFFFF', fontSize: 28 },
  bold: { fontWeight: '500' },
  light: { fontWeight: '300' },
});
