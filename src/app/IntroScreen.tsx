/*
 * Shows a full-screen, four-page pager that fades out and then calls hideIntro, either from the
 * skip button or from the next button on the last page. The page index in state drives the dots,
 * the label and which page is uncovered; it changes at once on a tap, or after a swipe has
 * settled. Refs hold what must be read at once without a redraw: the settle timer, the target of a
 * running button scroll and the closing latch. Scroll events and taps meet in the scroll target,
 * which keeps a half-finished animated scroll from resetting the page.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import Icon from '../components/Icon';
import AppImage from '../components/AppImage';
import { coveredLayer } from '../components/coveredLayer';
import { LIME } from '../components/PillButton';
import StatusBarOffset from '../components/StatusBarOffset';
import { images } from '../img';

/**
 * Position matters: entry i is drawn with images.intro[i], so both lists must keep the same order
 * and length. Titles double as React keys for the pages and the dots, so they must stay unique.
 */
export const INTRO_PAGES = [
  {
    title: 'MIX DE MÚSICAS PARA DAR PLAY E DEIXAR ROLAR',
    description:
      'Mais de 100 estações com estilos variados para acompanhar o seu dia. Ouça com todo mundo ao mesmo tempo!',
  },
  {
    title: 'NAVEGAÇÃO RÁPIDA ENTRE AS ESTAÇÕES',
    description:
      'Não curtiu a música que está tocando? Troque fácil de estação e descubra mais mix de músicas',
  },
  {
    title: 'SEM CONEXÃO? SEM PROBLEMAS!',
    description:
      'Com o recurso de gravação, você pode gravar trechos da programação das estações para ouvir offline',
  },
  {
    title: 'CANTE JUNTO!',
    description: 'Legendas sincronizadas e fácil acesso às letras das músicas',
  },
] as const;

/**
 * With four entries this is 3, the index where the next button closes the intro and the logo row
 * is drawn.
 */
const LAST_PAGE = INTRO_PAGES.length - 1;
const FADE_MS = 300;
/**
 * Quiet time after the last scroll event before the position is read as a landing. Events are
 * asked for about every 16 ms, so a moving scroll normally keeps restarting this wait.
 */
const SETTLE_MS = 120;

/**
 * hideIntro is called when the fade ends, not at the tap, so the owner must keep the intro mounted
 * until then.
 */
export interface IntroScreenProps {
  hideIntro: () => void;
}

/** The first-launch walkthrough over everything else of the app. */
export default function IntroScreen({ hideIntro }: IntroScreenProps) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  // Keeping the value in a ref gives every render the same animated value; a new one per render
  // would break a fade in progress.
  const opacity = useRef(new Animated.Value(1)).current;
  const scroller = useRef<ScrollViewInstance>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The page "Próximo" scrolls to: until the scroll comes to rest there, it is the page shown.
  const scrollingTo = useRef<number | null>(null);
  // A ref rather than state, so a second tap sees it set even before any redraw.
  const closing = useRef(false);

  // Unmounting drops a pending settle timer, which would otherwise set the page of a screen that
  // is gone.
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // Shared by the skip button and the last page's next button. The latch is never reset, so one
  // mounted intro fades and reports its closing a single time, however often either button is
  // tapped.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(() =>
      hideIntro(),
    );
  };

  // Moves the page index together with the scroll, so dots and label change at the tap. On a
  // 390-wide window, a tap on page 0 gives target 1, scrolls to x = 390 and shows page 1; on page
  // 3 it closes.
  const next = () => {
    if (page < LAST_PAGE) {
      const target = page + 1;
      // Set before the scroll starts, so the first scroll event it causes is already measured
      // against a target.
      scrollingTo.current = target;
      scroller.current?.scrollTo({ x: target * width, y: 0, animated: true });
      setPage(target);
    } else close();
  };

  // A swipe has come to rest when no scroll event follows for a moment.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Position and width are taken out of the event now; the timer below then works with the
    // numbers of the last event before the pause.
    const x = event.nativeEvent.contentOffset.x;
    // A missing or zero measured width falls back to the window's width.
    const pageWidth = event.nativeEvent.layoutMeasurement?.width || width;
    // Each event cancels the previous wait, so just the last event of a movement gets evaluated.
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Without a positive width the division below would give no usable page.
      if (pageWidth <= 0) return;
      // Rounds to the nearest page and clamps to the ends. With a width of 390, x = 800 gives 2.05
      // and lands on 2; an overscroll to -300 gives -0.77, rounds to -1 and is held at 0.
      const landed = Math.max(0, Math.min(LAST_PAGE, Math.round(x / pageWidth)));
      // A pause in the middle of the scroll "Próximo" started (a slow frame) is no swipe come to rest.
      const atPage = Math.abs(x - landed * pageWidth) < 1;
      // While a target is pending, a stop between pages is ignored and the target is kept. A stop
      // within 1 px of a page ends the wait even if it is another page, so a swipe that interrupts
      // the button's scroll still wins.
      if (scrollingTo.current !== null && !atPage) return;
      scrollingTo.current = null;
      setPage(landed);
    }, SETTLE_MS);
  };

  // The square picture takes the tightest of three limits. A 390 x 844 window gives 319.8, 354.48
  // and 420, so 319.8; a 1280 x 800 one gives 1049.6, 336 and 420, so the height decides with 336.
  const pictureSide = Math.min(width * 0.82, height * 0.42, 420);
  return (
    <Animated.View style={[styles.overlay, { opacity }]} accessibilityViewIsModal>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="intro-pager"
        focusable
        role="region"
        accessibilityLabel="Apresentação do app."
        style={styles.pager}
      >
        {INTRO_PAGES.map((entry, i) => (
          <View key={entry.title} style={[styles.page, { width, height }]} {...coveredLayer(i !== page)}>
            <AppImage
              source={images.intro[i]}
              style={{ width: pictureSide, height: pictureSide, borderRadius: 16 }}
              resizeMode="cover"
            />
            <Text style={styles.title}>{entry.title}</Text>
            <Text style={styles.description}>{entry.description}</Text>
            {i === LAST_PAGE ? (
              <View style={styles.letras}>
                <Text style={styles.letrasText}>LETRAS DO</Text>
                <AppImage
                  source={images.serviceLogo}
                  style={styles.serviceLogo}
                  resizeMode="contain"
                  accessibilityLabel="Brisomar"
                />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>

      <TouchableOpacity
        accessibilityRole="button"
        onPress={close}
        style={[styles.skip, { top: StatusBarOffset + 8 }]}
        hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
      >
        <Text style={styles.skipText}>PULAR</Text>
      </TouchableOpacity>

      <View style={styles.bottom} pointerEvents="box-none">
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`Página ${page + 1} de ${INTRO_PAGES.length}`}
        >
          {INTRO_PAGES.map((entry, i) => (
            <View
              key={entry.title}
              testID={i === page ? 'intro-dot-current' : undefined}
              style={[styles.dot, i === page ? styles.dotOn : null]}
            />
          ))}
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Próximo"
          onPress={next}
          style={styles.next}
        >
          <Icon name="chevron_right" size={30} color="#2D2D2D" />
        </TouchableOpacity>
      </View>
    </Animated.View>
  );
}

/**
 * The overlay relies on absolute edges and a high zIndex to cover its siblings. The bottom bar
 * reaches 28 + 56 = 84 up from the edge, and the page's paddingBottom of 90 keeps the centred
 * content above it; change these together.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#232323',
    zIndex: 500,
  },
  pager: { flex: 1 },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, paddingBottom: 90 },
  title: {
    color: LIME,
    fontSize: 22,
    fontWeight: '800',
    textAlign: 'center',
    marginTop: 32,
    letterSpacing: 0.5,
    lineHeight: 28,
  },
  description: {
    color: '#E0E0E0',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 14,
    lineHeight: 23,
    maxWidth: 420,
  },
  letras: { flexDirection: 'row', alignItems: 'center', marginTop: 22 },
  letrasText: { color: '#BDBDBD', fontSize: 11, fontWeight: '700', letterSpacing: 1.5, marginRight: 8 },
  serviceLogo: { width: 100, height: 30 },
  skip: { position: 'absolute', right: 18, paddingVertical: 8, paddingHorizontal: 6 },
  skipText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', letterSpacing: 1.2 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 28,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: '#FFFFFF',
    marginHorizontal: 5,
  },
  dotOn: { backgroundColor: LIME, borderColor: LIME },
  next: {
    position: 'absolute',
    right: 22,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: LIME,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
