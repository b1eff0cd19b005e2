/*
 * Builds the player's middle band from props alone, keeping no state of its own. panelStrip picks
 * the content of the top strip, and the component then works out the recording's start and date
 * and passes song, station and status on to the progress bar and time labels. The strip, the bar
 * and the labels share one width, 64 less than the panel's, so they stay aligned. The date line is
 * decided separately from the strip, so both can show together.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Icon from '../../../components/Icon';
import Pulse from '../../../components/Pulse';
import { PLAYER_TYPES } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { RecordingFile } from '../../../recorder/types';
import type { Station } from '../../../store/types';
import { ACCENT, RECORDING_RED } from '../components/colors';
import SongProgressBar from '../components/SongProgressBar';
import SongTimeLabels from '../components/SongTimeLabels';
import { calendarDate, clockTime } from '../format/timeFormat';
import RecordingTimer from '../../recordings/RecordingTimer';

export interface RecordingPanelProps {
  playingSong: PlayingSong;
  nextSongList: PlayingSong[];
  playerType: number;
  status: number;
  /**
   * False means not recording. A number is the recording's start time, handed to the timer; true
   * means recording with no start time given.
   */
  isRecording: boolean | number;
  recordingFile: RecordingFile | null;
  station: Partial<Station>;
  /** The width the panel stands in; the window's when not given. */
  width?: number;
}

/** Which strip shows above the progress bar. */
export function panelStrip(
  props: Pick<RecordingPanelProps, 'isRecording' | 'playerType' | 'playingSong' | 'nextSongList'>,
): 'recording' | 'next' | 'empty' {
  // Compared with false rather than tested for truth, so a start time of 0 still counts as
  // recording. This comes first: a recording hides the next song.
  if (props.isRecording !== false) return 'recording';
  // The next song is announced only on a stream whose present song is known and when the list has
  // an entry; a null list counts as empty.
  if (
    props.playerType === PLAYER_TYPES.STREAM &&
    isKnownSong(props.playingSong) &&
    (props.nextSongList ?? []).length > 0
  )
    return 'next';
  // The empty strip is still drawn with its minimum height of 20, so the bar below stays in place
  // when the strip's single line comes or goes.
  return 'empty';
}

function PulsingDot({ active }: { active: boolean }) {
  return <Pulse active={active} low={0.2} halfMs={1000} style={styles.dot} />;
}

/** The band around the song's progress bar: recording, next song or recording date, then the bar. */
export default function RecordingPanel(props: RecordingPanelProps) {
  // The hook runs even when a width is given, since hooks may not be called conditionally. A
  // window of 390 with no width prop makes the strip and bar 326 wide.
  const { width: windowWidth } = useWindowDimensions();
  const width = props.width ?? windowWidth;
  const strip = panelStrip(props);
  // Only the first entry of the list is shown. The render checks it again because the strip's name
  // alone does not prove to the compiler that it exists.
  const next = props.nextSongList?.[0];
  // Set only for offline playback of a file with a numeric timestamp. Null stands for no date, and
  // the render compares with null, so a timestamp of 0 would still show.
  const recordedAt =
    props.playerType === PLAYER_TYPES.OFFLINE && typeof props.recordingFile?.ts === 'number'
      ? props.recordingFile.ts
      : null;
  // With isRecording true there is no start time to use, so the time of this render stands in.
  // When nothing is being recorded the value is not used, as the timer is not drawn.
  const startedAt = typeof props.isRecording === 'number' ? props.isRecording : Date.now();
  return (
    <View style={styles.panel}>
      <View style={[styles.strip, { width: width - 64 }]} testID="panel-strip">
        {strip === 'recording' ? (
          <>
            <View style={styles.recording}>
              <PulsingDot active />
              <Text style={styles.recordingText}>GRAVANDO</Text>
            </View>
            <View testID="recording-timer">
              <RecordingTimer start={startedAt} />
            </View>
          </>
        ) : strip === 'next' && next ? (
          <Text numberOfLines={1} style={styles.next}>
            <Text style={{ color: ACCENT }}>Próxima música:</Text>
            {` ${next.artist?.name ?? ''} - ${next.title?.name ?? ''}`}
          </Text>
        ) : null}
      </View>
      {recordedAt !== null ? (
        <View style={styles.recorded} testID="recorded-at">
          <Icon name="recording" size={12} color={ACCENT} />
          <Text style={styles.recordedText}>
            {' GRAVADO EM '}
            <Text style={styles.bold}>{calendarDate(recordedAt)}</Text>
          </Text>
          <Icon name="clock" size={11} color="#FFFFFF" style={styles.clock} />
          <Text style={[styles.recordedText, styles.bold]}>{clockTime(recordedAt)}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.track,
          { width: width - 64 },
          props.playingSong?.duration ? styles.trackKnown : styles.trackUnknown,
        ]}
      >
        <SongProgressBar
          playingSong={props.playingSong}
          status={props.status}
          playerInfo={props.station}
          size={width - 64}
          height={4}
        />
      </View>
      <View style={{ width: width - 64 }}>
        <SongTimeLabels playingSong={props.playingSong} playerInfo={props.station} status={props.status} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center' },
  strip: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 20,
    marginBottom: 6,
  },
  recording: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: RECORDING_RED, marginRight: 6 },
  recordingText: { color: RECORDING_RED, fontSize: 12, fontWeight: 'bold', letterSpacing: 1 },
  next: { flex: 1, color: '#FFFFFF', fontSize: 12, textAlign: 'center' },
  recorded: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  recordedText: { color: '#FFFFFF', fontSize: 12 },
  bold: { fontWeight: 'bold' },
  clock: { marginLeft: 8, marginRight: 3 },
  track: { height: 4, borderRadius: 4, overflow: 'hidden' },
  trackKnown: { backgroundColor: '#555555' },
  trackUnknown: { backgroundColor: 'rgba(255,255,255,0.1)' },
});
