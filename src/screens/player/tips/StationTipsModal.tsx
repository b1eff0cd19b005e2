// The tips shown the first times the listener switches station from the artwork arrows or votes: they
// explain the gesture, then go through with it or stay.
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import PillButton, { LIME } from '../../../components/PillButton';
import { images } from '../../../img';
import type { NextPrevious, TipKind, VoteType } from '../../../player/session/actions/context';
import FadeModal from '../sleep/FadeModal';
import TickBox from './TickBox';

/**
 * Leaving out `type` keeps the kind shown last. `toggleModal` flips visibility only: it neither
 * changes the kind nor passes on a ticked box when it closes.
 */
export interface StationTipsModalHandle {
  setModalVisible(args: { visible: boolean; type?: TipKind }): void;
  toggleModal(): void;
}

/**
 * Both action callbacks are called with `force: true` from here, after the tips have been told to
 * close.
 */
export interface StationTipsModalProps {
  listeners?: number | null;
  navigateStation(args: { nextPrevious: NextPrevious; force: boolean }): void;
  toggleLike(args: { type: VoteType; force: boolean }): void;
  neverShowNextModal(): void;
}

/** The text of the switching tips: the listeners with you, at least 2. */
export function switchText(listeners: number | null | undefined): string {
  // Null, undefined, NaN, 0 and 1 all give 2, so the plural wording fits; 37 gives 37.
  const count = typeof listeners === 'number' && listeners > 2 ? listeners : 2;
  return `${count} pessoas estão ouvindo esta estação com você neste momento. Descubra outras relacionadas navegando direto do player.`;
}

const VOTE_TITLE = 'Obrigado por votar';
/**
 * The two spaces after the exclamation mark are matched exactly by the test.
 */
export const LIKE_TEXT =
  'Que bom que está curtindo as músicas!  Seu voto ajuda a melhorar a programação das estações do Brisomar.FM.';
export const DISLIKE_TEXT =
  'Não curtiu a música que está tocando? Descubra estações relacionadas navegando pelo app.';

/**
 * Stays mounted while hidden, so the kind outlives a closing. The owner opens it through the ref,
 * and the kind then picks the picture, the texts and the buttons.
 */
const StationTipsModal = forwardRef<StationTipsModalHandle, StationTipsModalProps>(function StationTipsModal(
  { listeners, navigateStation, toggleLike, neverShowNextModal },
  ref,
) {
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  const [kind, setKind] = useState<TipKind>('next');
  const [neverShow, setNeverShow] = useState(false);
  // Refs refreshed at each draw let `setModalVisible` keep one identity and still read the current
  // tick and the current callback. Reading the state or the prop directly would freeze the values
  // of the first draw.
  const neverShowRef = useRef(neverShow);
  neverShowRef.current = neverShow;
  const neverShowCallback = useRef(neverShowNextModal);
  neverShowCallback.current = neverShowNextModal;

  // Every button closes through here, so a ticked box is passed on whether the listener goes
  // through with the action or stays. The backdrop's `onClose` sets the visibility directly and so
  // skips that step.
  const setModalVisible = useCallback(({ visible: v, type }: { visible: boolean; type?: TipKind }) => {
    if (type) setKind(type);
    // Only a closing reports the tick; opening with `visible: true` never does.
    if (!v && neverShowRef.current) neverShowCallback.current();
    setVisible(v);
  }, []);

  // The updater form reads the visibility at the time of the call, so the handle needn't be
  // rebuilt when it changes.
  useImperativeHandle(ref, () => ({ setModalVisible, toggleModal: () => setVisible((v) => !v) }), [
    setModalVisible,
  ]);

  // Splits the four kinds in two: next and previous share one picture, title and text, while like
  // and dislike share only the title.
  const isSwitch = kind === 'next' || kind === 'previous';
  // A window 400 wide gives a box of 320 and a picture 240 high. The caps take over at different
  // widths: the box stops at 600 from a width of 750, the picture at 400 from about 667.
  const boxWidth = Math.min(width * 0.8, 600);
  const pictureHeight = Math.min(width * 0.6, 400);
  const picture = isSwitch ? images.fmParty : kind === 'like' ? images.fmLike : images.fmDislike;
  const title = isSwitch ? 'Navegue rápido entre as estações' : VOTE_TITLE;
  const text = isSwitch ? switchText(listeners) : kind === 'like' ? LIKE_TEXT : DISLIKE_TEXT;

  return (
    <FadeModal visible={visible} onClose={() => setVisible(false)} label={title} testID="tips-modal">
      <View style={[styles.box, { width: boxWidth }]} accessibilityViewIsModal>
        <Image
          source={picture}
          style={{ width: boxWidth, height: pictureHeight }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.body}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.text}>{text}</Text>
          <Pressable
            style={styles.tickRow}
            onPress={() => setNeverShow((n) => !n)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: neverShow }}
            accessibilityLabel="Não mostrar mais"
          >
            <TickBox selected={neverShow} color={BUTTON_COLOR} />
            <Text style={styles.tickText}>Não mostrar mais</Text>
          </Pressable>
          {isSwitch ? (
            <View style={styles.buttons}>
              <TouchableOpacity
                style={styles.lightButton}
                accessibilityRole="button"
                onPress={() => setModalVisible({ visible: false })}
              >
                <Text style={styles.lightText}>CONTINUAR AQUI</Text>
              </TouchableOpacity>
              <PillButton
                style={styles.filledButton}
                onPress={() => {
                  // Closing comes first, so with the box ticked `neverShowNextModal` is called
                  // before `navigateStation`.
                  setModalVisible({ visible: false });
                  // This button is drawn only when `isSwitch` holds, so the kind is 'next' or
                  // 'previous' and the cast is true.
                  navigateStation({ nextPrevious: kind as NextPrevious, force: true });
                }}
              >
                <Text style={styles.filledText}>MUDAR ESTAÇÃO</Text>
              </PillButton>
            </View>
          ) : (
            <View style={styles.buttons}>
              <PillButton
                style={styles.filledButton}
                onPress={() => {
                  // Same order as the switching button: the tick is passed on first, then the
                  // vote.
                  setModalVisible({ visible: false });
                  // Only 'like' and 'dislike' reach this branch, and the kind is sent as the
                  // vote's type.
                  toggleLike({ type: kind as VoteType, force: true });
                }}
              >
                <Text style={styles.filledText}>ENTENDI</Text>
              </PillButton>
            </View>
          )}
        </View>
      </View>
    </FadeModal>
  );
});

export default StationTipsModal;

/**
 * Declared below the component, which reads it only when drawn, after the module has run. It has
 * to stay above `styles`, which reads it while the module loads.
 */
const BUTTON_COLOR = '#1d1d1d';

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', borderRadius: 6, overflow: 'hidden' },
  body: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 18 },
  title: { fontSize: 19, fontWeight: 'bold', color: '#1d1d1d', marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 20, color: '#555555' },
  tickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 14,
    alignSelf: 'flex-start',
    paddingVertical: 4,
  },
  tickText: { marginLeft: 8, fontSize: 13, color: '#333333' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  lightButton: { paddingVertical: 10, paddingHorizontal: 6, marginRight: 6, flexShrink: 1 },
  lightText: { color: '#707070', fontWeight: 'bold', fontSize: 12, letterSpacing: 0.3 },
  filledButton: { paddingVertical: 10, paddingHorizontal: 12, backgroundColor: LIME },
  filledText: { color: BUTTON_COLOR, fontWeight: 'bold', fontSize: 12, letterSpacing: 0.3 },
});
