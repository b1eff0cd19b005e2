import { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { useInSight } from '../../components/inSight';
import { filterTime } from './formats';
import { RECORD_RED } from './theme';

export interface RecordingTimerProps {
  /** Start of the running recording in ms, or false. */
  start: number | false;
  style?: StyleProp<TextStyle>;
}

const elapsed = (start: number | false) => (typeof start === 'number' ? Math.max(0, Date.now() - start) : 0);

/** Time since the start, ticking every second; when the start goes away the last value stays. */
export default function RecordingTimer({ start, style }: RecordingTimerProps) {
  const [ms, setMs] = useState(() => elapsed(start));
  // Unseen, it does not tick; seen again, it shows the time at once.
  const seen = useInSight();
  useEffect(() => {
    if (typeof start !== 'number' || !seen) return;
    setMs(elapsed(start));
    const timer = setInterval(() => setMs(elapsed(start)), 1000);
    return () => clearInterval(timer);
  }, [start, seen]);
  return <Text style={[styles.timer, style]}>{filterTime(ms / 1000)}</Text>;
}

const styles = StyleSheet.create({
  timer: { color: RECORD_RED, fontSize: 12 },
});
