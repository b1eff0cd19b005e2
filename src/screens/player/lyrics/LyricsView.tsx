/*
 * Lays the lyrics over the player and fades them in or out over 200 ms when isShowingLyrics
 * changes. The content is mounted as the fade in starts and removed after the fade out has ended,
 * so isRendering trails the prop on closing. New data brings the text back to its top and to the
 * original language. Scrolling away from the top fades in a strip along the upper edge.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  useWindowDimensions,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import FadeStrip from '../components/FadeStrip';
import { measuredContent, TEXT_MEASURE } from '../../../components/wideLayout';
import type { LyricsRecord } from '../../../player/session/controller/types';

export interface LyricsViewProps {
  isShowingLyrics: boolean;
  data: LyricsRecord;
}

/**
 * Holds no state of its own: the parent passes selected to both choices from the one
 * showTranslation flag, so exactly one is marked.
 */
function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceOn]}
    >
      <Text style={styles.choiceText}>{label}</Text>
    </TouchableOpacity>
  );
}

/** The lyrics overlay of the player page, with the translation when the lyrics have one. */
export default function LyricsView({ isShowingLyrics, data }: LyricsViewProps) {
  const { width } = useWindowDimensions();
  const [isRendering, setRendering] = useState(isShowingLyrics);
  const [showTranslation, setShowTranslation] = useState(false);
  const fade = useRef(new Animated.Value(isShowingLyrics ? 1 : 0)).current;
  const shadow = useRef(new Animated.Value(0)).current;
  // A ref, not state, because it serves only to compare scroll events and must not cause a redraw.
  const scrolled = useRef(false);
  const scroller = useRef<ScrollViewInstance>(null);
  const shown = useRef(isShowingLyrics);

  useEffect(() => {
    // shown holds the last value acted on. On mount it equals the prop, so no animation runs and
    // fade keeps its matching start value of 1 or 0.
    if (shown.current === isShowingLyrics) return;
    shown.current = isShowingLyrics;
    if (isShowingLyrics) {
      setRendering(true);
      Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    } else {
      Animated.timing(fade, { toValue: 0, duration: 200, useNativeDriver: false }).start(({ finished }) => {
        // Reopening during the fade out starts another animation on the same value, which ends
        // this one with finished false. Without the check, the overlay would be removed while it
        // fades back in.
        if (finished) setRendering(false);
      });
    }
  }, [fade, isShowingLyrics]);

  useEffect(() => {
    // Runs after mounting and for each new data object, even one with equal text. The cleanup
    // cancels a waiting reset when the data changes again within 50 ms or the view goes away.
    const timer = setTimeout(() => {
      scroller.current?.scrollTo({ y: 0, animated: false });
      setShowTranslation(false);
    }, 50);
    return () => clearTimeout(timer);
  }, [data]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets up to 1 count as the top, so 0.5 leaves the strip hidden and 2 shows it.
    const down = event.nativeEvent.contentOffset.y > 1;
    // Scroll events come in quick succession; only crossing the limit starts an animation, so a
    // running fade is not restarted by each event.
    if (down === scrolled.current) return;
    scrolled.current = down;
    Animated.timing(shadow, { toValue: down ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  };

  // This exit has to stay below the hooks, which React needs in the same order on each render.
  if (!isRendering) return null;
  const translation = Array.isArray(data?.translate) && data.translate.length > 0 ? data.translate[0] : null;
  // If the new lyrics have no translation while the flag is still set, the original text is shown.
  const text = showTranslation && translation ? translation.text : data?.text;
  return (
    <Animated.View testID="lyrics-view" style={[StyleSheet.absoluteFill, styles.overlay, { opacity: fade }]}>
      {translation ? (
        <View style={styles.choices} accessibilityRole="tablist">
          <Choice label="ORIGINAL" selected={!showTranslation} onPress={() => setShowTranslation(false)} />
          <Choice label="TRADUÇÃO" selected={showTranslation} onPress={() => setShowTranslation(true)} />
        </View>
      ) : null}
      <View style={styles.textBox}>
        <ScrollView
          ref={scroller}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.scroll, measuredContent(width, TEXT_MEASURE)]}
        >
          {text ? (
            <Text testID="lyrics-text" style={styles.text}>
              {text}
            </Text>
          ) : null}
        </ScrollView>
        <Animated.View pointerEvents="none" style={[styles.shadow, { opacity: shadow }]}>
          <FadeStrip height={20} darkAt="top" />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  overlay: { paddingTop: 100 },
  choices: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  choice: { paddingHorizontal: 16, paddingVertical: 6, borderRadius: 16, marginHorizontal: 6 },
  choiceOn: { backgroundColor: 'rgba(255,255,255,0.2)' },
  choiceText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
  textBox: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 48 },
  text: { color: '#FFFFFF', fontSize: 18, lineHeight: 28 },
  shadow: { position: 'absolute', left: 0, right: 0, top: 0 },
});
