/*
 * Draws the rows of the recordings list: the live one, and the stored ones with their edit mode
 * and play control. Both kinds share the round picture and the date line. The rows hold no
 * selection or playback state; they get it as props and report presses back through callbacks. The
 * only state kept here is each stored row's pair of animated values, which slide the content aside
 * and fade in the selection marker.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import Pulse from '../../components/Pulse';
import { toggleState } from '../../components/toggleState';
import { images } from '../../img';
import type { RecordingFile } from '../../recorder/types';
import type { Station } from '../../store/types';
import RecordingTimer from './RecordingTimer';
import { filterDate, filterTime } from './formats';
import { recordingTitle } from './recordingsLogic';
import { RECORD_RED, SEPARATOR } from './theme';

function DateTime({ ts }: { ts: unknown }) {
  const when = filterDate(ts);
  return (
    <View style={styles.dateRow}>
      <Text style={styles.meta}>{when.date}</Text>
      <Icon name="clock" size={11} color="#AAAAAA" style={styles.clock} />
      <Text style={styles.meta}>{when.time}</Text>
    </View>
  );
}

/**
 * Without an address the grey circle of the style shows alone. Children come after the image, so
 * they lie over it.
 */
function Picture({ uri, children }: { uri?: string; children?: ReactNode }) {
  return (
    <View style={styles.picture}>
      {uri ? <AppImage source={{ uri }} style={styles.fill} resizeMode="cover" /> : null}
      {children}
    </View>
  );
}

/**
 * `recording` chooses between the pulsing label and the date line, while `start` goes straight to
 * the timer. `endedAt` is read only once `recording` is false, and a null there shows the current
 * time instead.
 */
export interface LiveRowProps {
  station: Station;
  recording: boolean;
  start: number | false;
  endedAt: number | null;
}

/** The running recording (or the one just ended, until the list reloads). */
export function LiveRow({ station, recording, start, endedAt }: LiveRowProps) {
  return (
    <View style={styles.row} testID="live-recording">
      <Picture uri={station.img?.default}>
        {recording && (
          <View style={[styles.fill, styles.dim]}>
            <Icon name="rec_off" size={26} color="#FFFFFF" />
          </View>
        )}
      </Picture>
      <View style={styles.text}>
        <Text style={styles.name} numberOfLines={1}>
          {station.name}
        </Text>
        <View style={styles.inline}>
          <Text style={styles.meta}>Duração: </Text>
          <RecordingTimer start={start} />
        </View>
        {recording ? (
          <View style={styles.inline}>
            <Pulse active low={0.2} halfMs={1000} style={styles.dot} />
            <Text style={styles.recordingLabel}>GRAVANDO</Text>
          </View>
        ) : (
          <DateTime ts={endedAt ?? Date.now()} />
        )}
      </View>
    </View>
  );
}

/**
 * The row applies `selected` whatever `editMode` says: the tinted background shows in both modes,
 * but the marker is visible only in edit mode.
 */
export interface RecordingRowProps {
  recording: RecordingFile;
  selected: boolean;
  editMode: boolean;
  /**
   * Placed after the base name style, so it overrides the white there.
   */
  nameColor: string;
  /** The play control over the picture: only on the row of the recording the player holds. */
  control: 'play' | 'pause' | 'blank' | null;
  /**
   * Comes from the round button over the picture, also when `control` is 'blank', which drops only
   * the icon. The four callbacks below belong to the rest of the row.
   */
  onControl(): void;
  onPress(): void;
  onLongPress(): void;
  onPressIn(): void;
  onPressOut(): void;
}

/**
 * Room made for the marker: it ends at 14 + 22 = 36, and the shifted picture starts at 50 + 16 =
 * 66.
 */
export const EDIT_SHIFT = 50;
/**
 * Used both as the row's padding and in the control's left offset, so the control stays exactly
 * over the picture.
 */
const ROW_INSET = 16;

/**
 * The row's own edit-mode values, so a row drawn later (after its neighbours were deleted) starts where
 * edit mode is: a value shared by rows that all go away stops its animation halfway.
 */
function useEditLook(editMode: boolean) {
  // The ref keeps the values of the first draw, so later draws go on with the same pair. A row
  // first drawn in edit mode starts at 50 and 1 and has nothing to slide.
  const shift = useRef(new Animated.Value(editMode ? EDIT_SHIFT : 0)).current;
  const markers = useRef(new Animated.Value(editMode ? 1 : 0)).current;
  useEffect(() => {
    // The shift drives `marginLeft` and `left`, layout properties that the native driver can't
    // animate, so it runs in JavaScript. Switching back midway starts from the present position,
    // as a new animation on a value replaces the running one.
    Animated.timing(shift, {
      toValue: editMode ? EDIT_SHIFT : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
    // Takes half the time of the shift, so the marker is fully in or out while the content is
    // still moving.
    Animated.timing(markers, { toValue: editMode ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [editMode, shift, markers]);
  return { shift, markers };
}

/**
 * The marker is always mounted and merely transparent outside edit mode; it takes no touches, so a
 * press on it reaches the row. The checked state is announced to screen readers only in edit mode.
 * The control sits outside the row's content and follows it by adding the same shift to its own
 * left offset: 16 at rest, 66 in edit mode.
 */
export function RecordingRow(props: RecordingRowProps) {
  const { recording, selected, control } = props;
  const title = recordingTitle(recording);
  const { shift, markers } = useEditLook(props.editMode);
  // The shift is a margin, not a move: the row keeps to the screen's width, so nothing overflows it
  // for the list to scroll sideways, and a long title ends in an ellipsis before the edge.
  return (
    <View style={[styles.rowBox, selected && styles.selected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Gravação ${title}`}
        {...(props.editMode ? toggleState(selected) : null)}
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        onPressIn={props.onPressIn}
        onPressOut={props.onPressOut}
      >
        <Animated.View style={[styles.marker, { opacity: markers }]} pointerEvents="none">
          {selected ? (
            <Image source={images.icCheckVerde} style={styles.check} testID="marker-selected" />
          ) : (
            <View style={styles.ring} testID="marker-empty" />
          )}
        </Animated.View>
        <Animated.View style={[styles.row, { marginLeft: shift }]} testID="recording-row-content">
          <Picture uri={recording.station?.img?.default} />
          <View style={styles.text}>
            <Text style={[styles.name, { color: props.nameColor }]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.meta}>{`Duração: ${filterTime(recording.time)}`}</Text>
            <DateTime ts={recording.ts} />
          </View>
        </Animated.View>
      </Pressable>
      {control && (
        // Beside the row's button, not inside it: a button may not hold another.
        <Animated.View style={[styles.control, { left: Animated.add(shift, ROW_INSET) }]}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={control === 'pause' ? 'Pausar gravação.' : 'Tocar gravação.'}
            onPress={props.onControl}
            style={[styles.fill, styles.dim]}
          >
            {control !== 'blank' && <Icon name={control} size={24} color="#FFFFFF" />}
          </TouchableOpacity>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * The control repeats the picture's circle: 60 across, and a top of 15 centres it in the row's
 * height of 90. A change to one of these sizes has to be made in the others too.
 */
const styles = StyleSheet.create({
  rowBox: { borderBottomWidth: 1, borderBottomColor: SEPARATOR, overflow: 'hidden' },
  selected: { backgroundColor: 'rgba(204,255,0,0.10)' },
  row: { height: 90, flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_INSET },
  control: { position: 'absolute', top: 15, width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  picture: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#444444' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  dim: { backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 14 },
  name: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginBottom: 4 },
  meta: { color: '#AAAAAA', fontSize: 12 },
  inline: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  clock: { marginHorizontal: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RECORD_RED, marginRight: 6 },
  recordingLabel: { color: RECORD_RED, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  marker: { position: 'absolute', left: 14, top: 0, bottom: 0, justifyContent: 'center' },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: '#888888' },
  check: { width: 22, height: 22 },
});
