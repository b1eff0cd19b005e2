// The volume of a wide window (a laptop has no volume buttons of the app's): a mute button and a slider,
// kept between launches. They change the app's volume setting; the native side hears the players at it.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { setVolumeLevel, subscribeVolume, toggleMuted, volumeSetting } from '../../../player/outputVolume';
import { ACCENT } from '../components/colors';

// Material Design's volume_up and volume_off.
const SOUND_ON =
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 7.97v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z';
const SOUND_OFF =
  'M16.5 12A4.5 4.5 0 0 0 14 7.97v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51A8.796 8.796 0 0 0 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06a8.99 8.99 0 0 0 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z';

/** `compact` draws a shorter slider, for the short bar. */
export default function VolumeControl({ compact = false }: { compact?: boolean }) {
  const setting = useSyncExternalStore(subscribeVolume, volumeSetting);
  const silent = setting.muted || setting.level === 0;
  const percent = Math.round(setting.level * 100);
  return (
    <View style={styles.row} testID="volume-control">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={setting.muted ? 'Ativar som' : 'Silenciar'}
        onPress={toggleMuted}
        style={styles.mute}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
          <path fill="#FFFFFF" d={silent ? SOUND_OFF : SOUND_ON} />
        </svg>
      </Pressable>
      <input
        type="range"
        min={0}
        max={100}
        step={1}
        value={percent}
        aria-label="Volume"
        aria-valuetext={setting.muted ? `${percent} %, sem som` : `${percent} %`}
        onChange={(event) => setVolumeLevel(Number(event.currentTarget.value) / 100)}
        style={{
          width: compact ? 96 : 140,
          accentColor: ACCENT,
          cursor: 'pointer',
          opacity: setting.muted ? 0.5 : 1,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mute: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
});
