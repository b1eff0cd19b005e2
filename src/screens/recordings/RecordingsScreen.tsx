/*
 * Lists the finished recordings, with a live row for the recording in progress, and lets the user
 * play, delete, rename and export them. The list is a local copy filled by load: it is read on
 * opening and again shortly after a recording ends, while deletes and renames are patched into it
 * directly. Taps go through pressRecording, which plays a row or, in edit mode, changes the
 * selection that the header's actions and the export work on. Player state comes from the store
 * and decides the live row and each row's play or pause control.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/screenProps';
import { measuredContent } from '../../components/wideLayout';
import { Tracker } from '../../analytics/Tracker';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { Dialogs } from '../../platform/dialogs';
import { showToastInForeground } from '../../platform/toast';
import { Vibration } from '../../platform/vibration';
import { RecordingManager } from '../../recorder/RecordingManager';
import type { RecordingFile } from '../../recorder/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAllStations, selectPlayer } from '../../store/selectors';
import { playPlayer, playRecording, stopPlayer } from '../../store/playbackActions';
import { initPlayer } from '../../store/playerActions';
import PromptDialog from './PromptDialog';
import RecordingsEmpty from './RecordingsEmpty';
import RecordingsHeader from './RecordingsHeader';
import { LiveRow, RecordingRow } from './RecordingRows';
import {
  CAST_TOAST,
  DELETED_TOAST,
  RENAME_FAILED_TOAST,
  RENAMED_TOAST,
  isCasting,
  isShownRecording,
  recordingTitle,
  toggleSelection,
} from './recordingsLogic';
import { LIME, PAGE } from './theme';
import { useRecordingExport } from './useRecordingExport';

export const RELOAD_AFTER_RECORDING_MS = 1500;

export default function RecordingsScreen({ navigation }: ScreenProps<'Recordings'>) {
  const { width } = useWindowDimensions();
  const dispatch = useAppDispatch();
  const allStations = useAppSelector(selectAllStations);
  const player = useAppSelector(selectPlayer);
  const isRecording = player.isRecording;
  // isRecording can be truthy without being a number. Only a number is passed on as the start;
  // with other values LiveRow gets false, though the screen still counts as recording.
  const recordingStart = typeof isRecording === 'number' ? isRecording : false;

  // null marks a listing that failed or was not an array. Readers fall back to an empty list, and
  // ready tells a finished load from the initial empty value.
  const [recordings, setRecordings] = useState<RecordingFile[] | null>([]);
  const [editMode, setEditMode] = useState(false);
  const [selected, setSelected] = useState<string[]>([]);
  // Outlives isRecording on purpose: when a recording stops this stays true, keeping the live row
  // up until load has brought the new list.
  const [showingCurrent, setShowingCurrent] = useState(!!isRecording);
  const [ready, setReady] = useState(false);
  const [renameItem, setRenameItem] = useState<RecordingFile | null>(null);
  const [nameColor, setNameColor] = useState('#FFFFFF');
  // When this screen saw the recording stop, in ms. It goes to the live row for the time between
  // the stop and the reload, and is emptied when a new recording starts.
  const [endedAt, setEndedAt] = useState<number | null>(null);

  // Lowered on unmount so that late answers from the recording manager set no state and show no
  // toast.
  const alive = useRef(true);
  // Rewritten on each render so load can read current values without depending on them. Were they
  // dependencies, load would change with each catalogue update and the opening effect would run
  // again, tracking another view.
  const latest = useRef({ allStations, isRecording });
  latest.current = { allStations, isRecording };

  const load = useCallback(() => {
    void RecordingManager.listRecordingsComplete(latest.current.allStations)
      .then(
        (list) => (Array.isArray(list) ? list : null),
        () => null,
      )
      .then((list) => {
        // A rejected listing has already become null above, so this step runs for failures too and
        // ready is set either way. showingCurrent follows the recording state at the time of the
        // answer, not of the request: a recording begun meanwhile keeps its live row.
        if (!alive.current) return;
        setRecordings(list);
        setShowingCurrent(!!latest.current.isRecording);
        setReady(true);
      });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup lowers it, and React may run an effect's cleanup and
    // setup again on the same component, as Strict Mode does in development.
    alive.current = true;
    load();
    Tracker.trackView('Recordings');
    return () => {
      alive.current = false;
    };
  }, [load]);

  // The on/off state last handled. The effect below compares with it, so neither the first run nor
  // a change from one truthy value to another counts as a start or stop.
  const wasRecording = useRef(!!isRecording);
  useEffect(() => {
    const now = !!isRecording;
    if (now === wasRecording.current) return;
    wasRecording.current = now;
    if (now) {
      setShowingCurrent(true);
      setEndedAt(null);
      return;
    }
    setEndedAt(Date.now());
    // The recorder needs a moment to write its entry; the reload also drops the live row.
    const timer = setTimeout(load, RELOAD_AFTER_RECORDING_MS);
    // Cancels the reload when the screen closes or a new recording starts within the 1500 ms.
    return () => clearTimeout(timer);
  }, [isRecording, load]);

  const leaveEdit = () => {
    setSelected([]);
    setEditMode(false);
  };

  // The cast check comes before the edit check, so during a cast session a tap neither plays nor
  // changes the selection.
  const pressRecording = (recording: RecordingFile) => {
    if (isCasting(player.cast.session)) {
      showToastInForeground(CAST_TOAST);
      return;
    }
    if (editMode) {
      const next = toggleSelection(selected, recording.id);
      setSelected(next);
      // Taking out the last selected row ends edit mode: with ['a'] selected, a tap on 'a' gives
      // [] and the normal header returns. Edit mode opened from the header starts empty and stays
      // until such a tap.
      if (next.length === 0) setEditMode(false);
      return;
    }
    dispatch(playRecording(recording));
  };

  // A long press enters edit mode with this row already selected; once in edit mode it does
  // nothing, so it cannot reset a larger selection.
  const activeItem = (recording: RecordingFile) => {
    if (editMode) return;
    setSelected([recording.id]);
    setEditMode(true);
    Vibration.vibrate(50);
  };

  // The dialog cannot be dismissed without an answer, and both answers leave edit mode. The
  // handlers use the selection and player state of the render that opened it.
  const confirmDelete = () => {
    Dialogs.alert(
      'Excluir gravações?',
      'Tem certeza que deseja excluir as gravações selecionadas?',
      [
        {
          text: 'Sim',
          onPress: () => {
            const list = recordings ?? [];
            const doomed = list.filter((r) => selected.includes(r.id));
            void RecordingManager.deleteRecordings(doomed.map(({ id, path }) => ({ id, path })));
            // The rows go at once, without waiting for the deletion or reading the list again.
            setRecordings(list.filter((r) => !selected.includes(r.id)));
            // If the player holds one of the deleted recordings, it is moved to that recording's
            // station as a live stream. Without a station on the entry the player is left as it
            // is.
            const held = player.recordingFile
              ? doomed.find((r) => r.id === player.recordingFile?.id)
              : undefined;
            if (held?.station)
              dispatch(
                initPlayer({ playerInfo: held.station, playerType: PLAYER_TYPES.STREAM, autoplay: true }),
              );
            leaveEdit();
            showToastInForeground(DELETED_TOAST);
          },
        },
        { text: 'Não', onPress: leaveEdit },
      ],
      { cancelable: false },
    );
  };

  const startRename = () => {
    const item = (recordings ?? []).find((r) => r.id === selected[0]);
    if (item) setRenameItem(item);
  };

  // A rejection is turned into false, so errors and refusals share one path: the prompt closes,
  // edit mode ends and the failure toast shows. On success only the name in the local list
  // changes, through an updater, so a list reloaded in the meantime is not overwritten.
  const submitRename = (text: string) => {
    const item = renameItem;
    if (!item) return;
    void RecordingManager.renameRecording(item, text)
      .catch(() => false)
      .then((ok) => {
        if (!alive.current) return;
        if (ok)
          setRecordings((list) => (list ?? []).map((r) => (r.id === item.id ? { ...r, name: text } : r)));
        setRenameItem(null);
        leaveEdit();
        showToastInForeground(ok ? RENAMED_TOAST : RENAME_FAILED_TOAST);
      });
  };

  const handleBackButton = () => {
    if (editMode) leaveEdit();
    else navigation.goBack();
  };

  // null means the row gets no control, because the player does not hold this recording. For the
  // held one, RUNNING and STARTING give pause, STOPPED gives play, and other statuses give blank,
  // which pressControl ignores.
  const controlFor = (recording: RecordingFile): 'play' | 'pause' | 'blank' | null => {
    if (!player.recordingFile || !player.instance || player.recordingFile.id !== recording.id) return null;
    if (player.status === STATE_TYPE.RUNNING || player.status === STATE_TYPE.STARTING) return 'pause';
    if (player.status === STATE_TYPE.STOPPED) return 'play';
    return 'blank';
  };

  const pressControl = (recording: RecordingFile) => {
    const control = controlFor(recording);
    if (control === 'pause') dispatch(stopPlayer());
    else if (control === 'play') dispatch(playPlayer());
  };

  // The unfiltered list, including entries isShownRecording turns down. The header's size and the
  // empty state count these, while only rows is drawn.
  const listing = recordings ?? [];
  const rows = listing.filter(isShownRecording);
  // Export works on exactly one recording; with none or several selected the hook gets null and
  // canExport is false.
  const exporter = useRecordingExport(
    selected.length === 1 ? (listing.find((r) => r.id === selected[0]) ?? null) : null,
  );
  const liveStation = showingCurrent && player.playerInfo?.id ? player.playerInfo : null;
  // Waits for ready, so the empty state does not flash up before the first load answers.
  const showEmpty = ready && !showingCurrent && listing.length === 0;

  return (
    <View style={styles.screen}>
      <PromptDialog
        visible={renameItem !== null}
        title="Renomear gravação"
        placeholder="Digite o nome da gravação"
        defaultValue={renameItem ? recordingTitle(renameItem) : ''}
        submitText="Renomear"
        cancelText="Cencelar"
        onCancel={() => setRenameItem(null)}
        onSubmit={submitRename}
      />
      <RecordingsHeader
        editMode={editMode}
        selectedCount={selected.length}
        listingSize={listing.length}
        onBack={handleBackButton}
        onDelete={confirmDelete}
        onRename={startRename}
        exportAction={
          exporter.canExport ? { progress: exporter.progress, exporting: exporter.exporting } : null
        }
        onExport={exporter.start}
        onEdit={() => {
          setSelected([]);
          setEditMode(true);
        }}
        onCancelEdit={leaveEdit}
      />
      <View style={styles.body}>
        {showEmpty && <RecordingsEmpty />}
        <ScrollView contentContainerStyle={[styles.list, measuredContent(width)]}>
          {liveStation && (
            <LiveRow
              station={liveStation}
              recording={!!isRecording}
              start={recordingStart}
              endedAt={endedAt}
            />
          )}
          {rows.map((recording) => (
            <RecordingRow
              key={recording.id}
              recording={recording}
              selected={selected.includes(recording.id)}
              editMode={editMode}
              nameColor={nameColor}
              control={controlFor(recording)}
              onControl={() => pressControl(recording)}
              onPress={() => pressRecording(recording)}
              onLongPress={() => activeItem(recording)}
              onPressIn={() => setNameColor(LIME)}
              onPressOut={() => setNameColor('#FFFFFF')}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  body: { flex: 1 },
  list: { paddingBottom: 100 },
});
