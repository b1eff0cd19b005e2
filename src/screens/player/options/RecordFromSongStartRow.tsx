// The options sheet's switch for recording from the start of the song being heard; the choice is stored.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Icon from '../../../components/Icon';
import { LIME } from '../../../components/PillButton';
import { readRecordFromSongStart, storeRecordFromSongStart } from '../../../recorder/recordingPreference';

export const RECORD_FROM_SONG_START_LABEL = 'Gravar desde o início da música';

/**
 * The guard wraps the toggle and decides at press time whether it runs; the options sheet uses it
 * to ignore the click that ends a drag.
 */
export function RecordFromSongStartRow({ guard }: { guard: (action: () => void) => () => void }) {
  // Shows off until the stored choice arrives, and stays off if reading it fails, since the
  // rejection handler changes nothing.
  const [on, setOn] = useState(false);
  // A choice made before the stored one was read stands.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    readRecordFromSongStart().then(
      (stored) => {
        // The stored value is applied only while the row is mounted and untouched. If the user
        // switches on before a stored false arrives, the switch stays on.
        if (live && !chosen.current) setOn(stored);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const toggle = () => {
    // Raised before anything else so that a read still under way cannot overwrite this press.
    chosen.current = true;
    const next = !on;
    setOn(next);
    // The switch has already moved by now; it does not wait for the write to finish.
    void storeRecordFromSongStart(next);
  };

  return (
    <Pressable
      style={styles.row}
      onPress={guard(toggle)}
      accessibilityRole="switch"
      accessibilityLabel={`${RECORD_FROM_SONG_START_LABEL}.`}
      accessibilityState={{ checked: on }}
    >
      <Icon name="recording" size={20} color={on ? LIME : '#FFFFFF'} />
      <Text style={styles.label}>{RECORD_FROM_SONG_START_LABEL}</Text>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 22 },
  label: { flex: 1, fontSize: 16, marginLeft: 18, color: '#FFFFFF' },
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#555555',
    justifyContent: 'center',
    paddingHorizontal: 2,
  },
  trackOn: { backgroundColor: LIME },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: '#1d1d1d' },
});
