// "Modo Soneca": the dialog in which the listener picks, sets and cancels the time after which the
// station stops.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import PillButton from '../../../components/PillButton';
import { LocalNotifier } from '../../../app/LocalNotifier';
import { trackEvent as defaultTrackEvent, type ReportParams } from '../../../analytics/Tracker';
import { showToast as defaultShowToast } from '../../../platform/toast';
import type { NoticeScheduler, SleepTimeRecord, TrackEvent } from '../../../player/session/actions/context';
import FadeModal, { type FadeModalHandle } from './FadeModal';
import ScrollPicker, { type ScrollPickerHandle } from './ScrollPicker';
import {
  HOUR_ROWS,
  INITIAL_HOUR_INDEX,
  INITIAL_MINUTE_INDEX,
  MINUTE_ROWS,
  convertToMs,
  formatHourMinute,
  planSleep,
} from './sleepChoices';

/**
 * Both calls set the visible flag directly, so closing this way skips the fade-out that the
 * backdrop, the back press and "DESATIVAR" go through.
 */
export interface SleepTimerModalHandle {
  toggleModal(): void;
  setModalVisible(visible: boolean): void;
}

/**
 * What the dialog needs from outside besides its owner. Callers may replace a part of it; the rest
 * comes from `defaultServices`.
 */
export interface SleepTimerServices {
  now(): number;
  showToast(text: string): void;
  trackEvent: TrackEvent;
  notices: NoticeScheduler;
}

/**
 * The owner keeps the record: the dialog asks for changes through the two callbacks and shows the
 * result once `sleepTime` comes back changed.
 */
export interface SleepTimerModalProps {
  sleepTime: SleepTimeRecord | null;
  setSleepTime(record: SleepTimeRecord): void;
  cancelSleepTime(): void;
  services?: Partial<SleepTimerServices>;
}

const defaultServices: SleepTimerServices = {
  now: () => Date.now(),
  showToast: (text) => defaultShowToast(text),
  trackEvent: (action, category, params) =>
    defaultTrackEvent(action, category, params as ReportParams | undefined),
  notices: { create: (n) => void LocalNotifier.create(n), cancel: () => LocalNotifier.cancel() },
};

/** A set sleep time gives the lists their starting rows, each when it is not 0. */
function rowsAfter(record: SleepTimeRecord | null, rows: { hour: number; minute: number }) {
  // With rows at hour 0 and minute 6, a record of hour 2 and minute 0 gives 2 and 6: the zero
  // keeps the earlier minute row. A null record changes nothing.
  if (!record) return rows;
  return {
    hour: record.hourIndex !== 0 ? record.hourIndex : rows.hour,
    minute: record.minuteIndex !== 0 ? record.minuteIndex : rows.minute,
  };
}

const DARK = '#333333';
const LIGHT = '#BBBBBB';

/**
 * One dialog with two faces, chosen by `held`: without a record it shows the wheels and "DEFINIR",
 * with one it shows the target time and "DESATIVAR". It stays mounted while hidden, so the
 * starting rows outlive a closing; the wheels inside do not and are made anew at each showing.
 */
const SleepTimerModal = forwardRef<SleepTimerModalHandle, SleepTimerModalProps>(function SleepTimerModal(
  { sleepTime, setSleepTime, cancelSleepTime, services },
  ref,
) {
  const env: SleepTimerServices = { ...defaultServices, ...services };
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  // Worked out once, at the first draw, so a record already set by then counts for the rows too.
  const [initialRows, setInitialRows] = useState(() =>
    rowsAfter(sleepTime, { hour: INITIAL_HOUR_INDEX, minute: INITIAL_MINUTE_INDEX }),
  );
  // The record being shown. It starts equal to the prop, so the comparison below does nothing at
  // the first draw.
  const [held, setHeld] = useState<SleepTimeRecord | null>(sleepTime);
  // Durations reported by the wheels; undefined means that wheel has not been moved since the
  // lists were shown.
  const hoursMs = useRef<number | undefined>(undefined);
  const minutesMs = useRef<number | undefined>(undefined);
  const hours = useRef<ScrollPickerHandle>(null);
  const minutes = useRef<ScrollPickerHandle>(null);
  const fade = useRef<FadeModalHandle>(null);

  // Takes over each new record of the owner; a set one also gives the lists their rows for next time.
  if (sleepTime !== held) {
    // Setting state while drawing makes React draw again at once, before the old face reaches the
    // screen. It settles because `held` then equals the prop. The comparison is by identity, so a
    // new object with the same values counts as a new record.
    setHeld(sleepTime);
    if (sleepTime) setInitialRows((rows) => rowsAfter(sleepTime, rows));
  }

  // The lists come back on their starting rows each time they are shown, so a move that was left without
  // "DEFINIR" must not count: the time armed is always the time the rows show.
  const listsShown = visible && !held;
  // Runs after the wheels have mounted. Mounting reports no value, so nothing the listener chose
  // is lost by clearing here.
  useEffect(() => {
    if (!listsShown) return;
    hoursMs.current = undefined;
    minutesMs.current = undefined;
  }, [listsShown]);

  useImperativeHandle(ref, () => ({
    toggleModal: () => setVisible((v) => !v),
    setModalVisible: (v: boolean) => setVisible(v),
  }));

  const define = () => {
    // The wheels' handles know the current rows even when no move was reported; the starting rows
    // stand in if a wheel is not mounted.
    const hourIndex = hours.current?.getSelectedIndex() ?? initialRows.hour;
    const minuteIndex = minutes.current?.getSelectedIndex() ?? initialRows.minute;
    const now = env.now();
    const plan = planSleep(hourIndex, minuteIndex, hoursMs.current, minutesMs.current, now);
    // No plan, as with 00 Hr and 00 min: the dialog stays open and nothing is set, shown or
    // scheduled.
    if (!plan) return;
    setSleepTime(plan.record);
    setVisible(false);
    // One text for both the toast and the notice, so the two name the same time.
    const shown = formatHourMinute(plan.target);
    env.showToast(`Definido o modo soneca para às ${shown}`);
    // A null means the time is too short for a notice ahead of it, as with five minutes.
    if (plan.noticeAt !== null) {
      env.notices.create({
        title: 'Modo Soneca',
        message: `A estação será pausada às ${shown}`,
        isSilent: true,
        date: new Date(plan.noticeAt),
      });
    }
    env.trackEvent('sleep_init', 'Player');
  };

  const disable = () => {
    // The record is cancelled after the fade, because clearing it earlier would swap the wheels in
    // while the dialog is still fading out. `hide` ignores a second press during the fade, so the
    // cancellation runs once.
    fade.current?.hide(() => {
      cancelSleepTime();
      // Needed besides the cancel: a record turning null leaves the starting rows alone, so the
      // cancelled time would otherwise come back on the wheels.
      setInitialRows({ hour: INITIAL_HOUR_INDEX, minute: INITIAL_MINUTE_INDEX });
      hoursMs.current = undefined;
      minutesMs.current = undefined;
      env.notices.cancel();
    });
  };

  const onClose = useCallback(() => setVisible(false), []);
  // Dark marks the selected row in the band, light the rows around it. A wheel of 150 with rows of
  // 50 shows three at a time.
  const row = (text: string, _index: number, isSelected: boolean) => (
    <Text style={[styles.rowText, { color: isSelected ? DARK : LIGHT }]}>{text}</Text>
  );
  // Both wheels share their size and look.
  const pickerLayout = {
    itemHeight: 50,
    wrapperHeight: 150,
    wrapperWidth: 90,
    highlightColor: DARK,
    renderItem: row,
  };

  // The box takes the window width divided by 1.4, so 350 gives 250. Status line, wheels and
  // button all follow `held` and not the prop, so they change face together.
  return (
    <FadeModal ref={fade} visible={visible} onClose={onClose} label="Modo Soneca" testID="sleep-modal">
      <View style={[styles.box, { width: width / 1.4 }]} accessibilityViewIsModal>
        <Text style={styles.title} accessibilityRole="header">
          Modo Soneca
        </Text>
        <Text style={styles.text}>Defina um tempo, nós iremos parar a música para você.</Text>
        <Text style={styles.status}>
          {held ? `Definido para às ${formatHourMinute(held.dateTime)}` : 'Parar de tocar daqui há:'}
        </Text>
        {!held && (
          <View style={styles.pickers}>
            <ScrollPicker
              ref={hours}
              dataSource={HOUR_ROWS}
              selectedIndex={initialRows.hour}
              {...pickerLayout}
              onValueChange={(_text, i) => {
                // The row index is itself the number of hours: row 2 is "02 Hrs".
                hoursMs.current = convertToMs(i, false);
              }}
              accessibilityLabel="Horas"
              testID="sleep-hours"
            />
            <Text style={styles.colon}>:</Text>
            <ScrollPicker
              ref={minutes}
              dataSource={MINUTE_ROWS}
              selectedIndex={initialRows.minute}
              {...pickerLayout}
              onValueChange={(_text, i) => {
                // Minute rows go in steps of five, so row 3 is 15 minutes and row 6 is 30.
                minutesMs.current = convertToMs(5 * i, true);
              }}
              accessibilityLabel="Minutos"
              testID="sleep-minutes"
            />
          </View>
        )}
        <PillButton onPress={held ? disable : define} style={styles.button} testID="sleep-action">
          <Text style={styles.buttonText}>{held ? 'DESATIVAR' : 'DEFINIR'}</Text>
        </PillButton>
      </View>
    </FadeModal>
  );
});

export default SleepTimerModal;

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#1d1d1d', marginBottom: 8 },
  text: { fontSize: 14, color: '#555555', textAlign: 'center', marginBottom: 14 },
  status: { fontSize: 15, fontWeight: 'bold', color: '#1d1d1d', marginBottom: 8, textAlign: 'center' },
  pickers: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 6 },
  rowText: { fontSize: 22, fontWeight: 'bold' },
  colon: { fontSize: 24, fontWeight: 'bold', color: DARK, marginHorizontal: 6 },
  button: { marginTop: 16, minWidth: 150, paddingVertical: 10 },
  buttonText: { color: '#1d1d1d', fontWeight: 'bold', fontSize: 15, letterSpacing: 1 },
});
