// The bottom sheet of actions on the station now playing: follow it, the sleep timer, the lyrics, share,
// and the choice to record from the start of the song.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { backdrop } from '../../../components/coveredLayer';
import { useFocusWhenInFront, type LayerView } from '../../../components/focusWhenInFront';
import Icon, { type GlyphName } from '../../../components/Icon';
import { LIME } from '../../../components/PillButton';
import { trackEvent as defaultTrackEvent, type ReportParams } from '../../../analytics/Tracker';
import { BackButton } from '../../../platform/backHandler';
import { Share } from '../../../platform/share';
import { camelize as defaultCamelize } from '../../../utils/camelize';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { PlayerStation } from '../../../store/types';
import type { ShareSheet, SleepTimeRecord, TrackEvent } from '../../../player/session/actions/context';
import { openShare } from '../../../player/session/actions/playerActions';
import { shareMessage, type Camelize } from '../../../player/session/actions/shareMessage';
import { formatHourMinute } from '../sleep/sleepChoices';
import { RecordFromSongStartRow } from './RecordFromSongStartRow';

/**
 * The closed sheet's translateY; 0 is fully open. It also bounds the drag and marks where the
 * backdrop's fade reaches zero, and half of it, 125, is the distance a drag must pass to change
 * the position.
 */
export const CLOSED_OFFSET = 250;
const SLIDE_MS = 200;
/**
 * Longer than SLIDE_MS, so the sheet has finished its 200 ms slide before the chosen action runs.
 */
const ACTION_DELAY_MS = 250;

export interface OptionsSheetHandle {
  openBottomSheet(): void;
}

export interface OptionsSheetServices {
  trackEvent: TrackEvent;
  share: ShareSheet;
  camelize: Camelize;
}

export interface OptionsSheetProps {
  playingSong: PlayingSong;
  playerInfo: PlayerStation;
  sleepTime: SleepTimeRecord | null;
  isFollowing: boolean;
  toggleSleepModal(): void;
  showLyrics(): void;
  toggleFollow(): void;
  paddingBottom?: number;
  services?: Partial<OptionsSheetServices>;
  /** Told when the sheet opens (it then covers the player) and when it starts to close. */
  onOpenChange?: (open: boolean) => void;
}

const defaultServices: OptionsSheetServices = {
  trackEvent: (action, category, params) =>
    defaultTrackEvent(action, category, params as ReportParams | undefined),
  share: (content, options) => Share.share(content, options),
  camelize: defaultCamelize,
};

/** Index 0 open, 1 closed: the offset it rests at. */
export function offsetOf(index: number): number {
  // Out-of-range indexes are clamped: -1 gives 0, and both 1 and 5 give 250.
  return Math.min(Math.max(index, 0), 1) * CLOSED_OFFSET;
}

/** Where a drag released after `dy` with speed `vy` sends the sheet. */
export function releaseIndex(index: number, dy: number, vy: number): number {
  // A drag of 125 or less returns to the index it had, whatever its speed. Past that, only the
  // sign of the speed counts: from open, dy 130 with vy 0.4 gives 1, while dy 130 with vy -0.2
  // ends upward and is clamped back to 0.
  if (Math.abs(dy) <= CLOSED_OFFSET / 2) return index;
  return Math.min(Math.max(vy > 0 ? index + 1 : index - 1, 0), 1);
}

function Entry({
  glyph,
  label,
  onPress,
  tag,
}: {
  glyph: GlyphName;
  label: string;
  onPress(): void;
  tag?: string;
}) {
  return (
    <Pressable style={styles.entry} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {({ pressed }) => (
        <>
          <Icon name={glyph} size={20} color={pressed ? LIME : '#FFFFFF'} />
          <Text style={[styles.label, { color: pressed ? LIME : '#FFFFFF' }]}>{label}</Text>
          {tag ? (
            <View style={styles.tag}>
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const OptionsSheet = forwardRef<OptionsSheetHandle, OptionsSheetProps>(function OptionsSheet(props, ref) {
  const {
    playingSong,
    playerInfo,
    sleepTime,
    isFollowing,
    toggleSleepModal,
    showLyrics,
    toggleFollow,
    paddingBottom = 0,
  } = props;
  // Services given by the caller replace the defaults one by one, so passing only `share` keeps
  // the default tracking and camelize.
  const env: OptionsSheetServices = { ...defaultServices, ...props.services };
  // Starts at 300, below the closed rest of 250, so the first opening slides in from there. The
  // ref keeps one Animated.Value for the life of the component.
  const offset = useRef(new Animated.Value(300)).current;
  // Follows the animated value through the listener below, because a drag needs the present offset
  // as a plain number.
  const current = useRef(300);
  const [visible, setVisible] = useState(false);
  // The position the sheet is at or heading for: 0 open, 1 closed. It changes when a slide starts,
  // while `visible` turns false only when the closing slide ends. Being a ref, it gives the
  // gesture, back press and animation callbacks the latest value without a render.
  const index = useRef(1);
  const dragStart = useRef(0);
  // A mouse still clicks the entry under it when a drag ends; that click is not a choice.
  const dragged = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Refreshed on each render so that setPosition can call the newest callback without depending on
  // it; otherwise a new callback would rebuild setPosition and the pan responder with it.
  const onOpenChange = useRef(props.onOpenChange);
  onOpenChange.current = props.onOpenChange;
  // The last state reported to onOpenChange. It stops a repeated position, such as a short drag
  // that settles back open, from being reported again.
  const toldOpen = useRef(false);

  useEffect(() => {
    const id = offset.addListener(({ value }) => {
      current.current = value;
    });
    const pending = timers.current;
    // Unmounting also cancels actions still waiting out their delay, so none runs after the sheet
    // is gone.
    return () => {
      offset.removeListener(id);
      pending.forEach(clearTimeout);
    };
  }, [offset]);

  // Opening, closing and settling after a drag all pass through here, which keeps the index, the
  // report to the parent and the animation in step. The parent is told as the slide starts, not
  // when it ends.
  const setPosition = useCallback(
    (next: number) => {
      const clamped = Math.min(Math.max(next, 0), 1);
      index.current = clamped;
      if (toldOpen.current !== (clamped === 0)) {
        toldOpen.current = clamped === 0;
        onOpenChange.current?.(clamped === 0);
      }
      Animated.timing(offset, {
        toValue: offsetOf(clamped),
        duration: SLIDE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: false,
      }).start(() => {
        // This callback also runs when a newer slide replaces this one. If the sheet is reopened
        // during its closing slide, index is already 0 while clamped is 1 here, so the old slide
        // does not hide the reopened sheet.
        if (index.current === clamped) setVisible(clamped === 0);
      });
    },
    [offset],
  );

  useImperativeHandle(
    ref,
    () => ({
      openBottomSheet() {
        // Must be set here: the component renders nothing while hidden, and setPosition touches
        // `visible` only at the end of the slide.
        setVisible(true);
        setPosition(0);
      },
    }),
    [setPosition],
  );

  const pan = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only after more than 10 points of vertical movement, which leaves
        // plain taps to the entries.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 10,
        onPanResponderGrant: () => {
          dragged.current = true;
          offset.stopAnimation();
          dragStart.current = current.current;
        },
        onPanResponderMove: (_e, g) => {
          // The finger's travel is added to the offset at the start of the drag and held within 0
          // to 250: from 0, dy -40 stays at 0 and dy 90 gives 90.
          offset.setValue(Math.min(Math.max(dragStart.current + g.dy, 0), CLOSED_OFFSET));
        },
        onPanResponderRelease: (_e, g) => {
          // Lowered in a later task, so a click that comes with the release still finds the flag
          // set and `chosen` drops it.
          setTimeout(() => {
            dragged.current = false;
          }, 0);
          setPosition(releaseIndex(index.current, g.dy, g.vy));
        },
        // When another responder takes the gesture, the distance dragged is ignored and the sheet
        // returns to the position it had before.
        onPanResponderTerminate: () => {
          dragged.current = false;
          setPosition(index.current);
        },
      }),
    [offset, setPosition],
  );

  // While open, a back press closes the sheet before it can close the player under it.
  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackButton.addEventListener('hardwareBackPress', () => {
      // During the closing slide the sheet is still visible but its index is 1; returning false
      // then passes the press on to other handlers.
      if (index.current !== 0) return false;
      setPosition(1);
      return true;
    });
    return () => subscription.remove();
  }, [visible, setPosition]);

  // Each timer removes itself from the set when it fires, so the set holds only pending ones for
  // the unmount cleanup.
  const later = (fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ACTION_DELAY_MS);
    timers.current.add(t);
  };

  // Returns a press handler that checks the flag at the moment of the press, not at render. It is
  // also handed to the recording row as its guard.
  const chosen = (action: () => void) => () => {
    if (!dragged.current) action();
  };

  // Used by the entries that leave the sheet: it starts closing first, then runs the action 250 ms
  // later. Following does not go through it, so the sheet stays open and its heart can change in
  // place.
  const runOption = (action: () => void) => {
    setPosition(1);
    later(action);
  };

  // The delayed call keeps the song of the render in which the entry was pressed, even if the song
  // changes during the delay. For an unknown song, nothing opens and no event is sent.
  const lyrics = () => {
    if (!isKnownSong(playingSong)) return;
    showLyrics();
    env.trackEvent('open_lyrics', 'Player', { station_id: playerInfo?.id, song_id: playingSong.title.id });
  };

  const share = () => {
    if (!playerInfo) return;
    const payload = shareMessage(playerInfo, playingSong, env.camelize);
    const params: Record<string, unknown> = { station_id: playerInfo.id, from: 'options' };
    // The event carries song_id only when the message has a song; otherwise the key is left out
    // entirely.
    if (payload.songId) params.song_id = payload.songId;
    env.trackEvent('share', 'Player', params);
    openShare(env.share, payload.title, payload.message);
  };

  const layer = useRef<LayerView>(null);
  // The hooks must stay above the early return below, because React needs the same hooks in the
  // same order on every render.
  useFocusWhenInFront(layer, visible);

  if (!visible) return null;
  // The dimming follows the sheet, also under the finger: 0.5 at offset 0, 0.25 at 125, 0 at 250.
  // Clamping keeps the starting offset of 300 at 0 instead of -0.1.
  const backdropOpacity = offset.interpolate({
    inputRange: [0, CLOSED_OFFSET],
    outputRange: [0.5, 0],
    extrapolate: 'clamp',
  });
  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="options-sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setPosition(1)}
          {...backdrop}
          testID="options-backdrop"
        />
      </Animated.View>
      <Animated.View
        style={[styles.sheet, { paddingBottom: paddingBottom + 16, transform: [{ translateY: offset }] }]}
        {...pan.panHandlers}
      >
        <View style={styles.handle} />
        <View pointerEvents="none" style={styles.logo}>
          <Icon name="brisomar" size={150} color="#2f2f2f" />
        </View>
        <Entry
          glyph={isFollowing ? 'heart_on' : 'heart_off'}
          label={isFollowing ? 'Remover das favoritas' : 'Favoritar estação'}
          onPress={chosen(toggleFollow)}
        />
        <Entry
          glyph={sleepTime ? 'sleep_on' : 'sleep'}
          label="Modo soneca"
          onPress={chosen(() => runOption(toggleSleepModal))}
          tag={sleepTime ? `DEFINIDO PARA ÀS ${formatHourMinute(sleepTime.dateTime)}` : undefined}
        />
        <Entry glyph="quote" label="Ver letra da música" onPress={chosen(() => runOption(lyrics))} />
        <Entry glyph="share_android" label="Compartilhar" onPress={chosen(() => runOption(share))} />
        <RecordFromSongStartRow guard={chosen} />
      </Animated.View>
    </View>
  );
});

export default OptionsSheet;

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#1d1d1d',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 8,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#555555',
    marginBottom: 6,
  },
  logo: { position: 'absolute', right: -18, bottom: -30 },
  entry: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 22 },
  label: { fontSize: 16, marginLeft: 18 },
  tag: { marginLeft: 12, backgroundColor: LIME, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 10, fontWeight: 'bold', color: '#1d1d1d' },
});
