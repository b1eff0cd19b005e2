/*
 * Draws a round record button whose look, label and pulse all come from props; it holds no
 * recording state and only reports presses. The circle's opacity is worked out from the cast
 * session and player status, separately from whether a recording runs, so a dimmed button still
 * takes presses.
 */
import { Animated, StyleSheet, TouchableOpacity } from 'react-native';
import Icon from '../../../components/Icon';
import Pulse from '../../../components/Pulse';
import { RECORD_PULSE_HALF_MS, RECORD_PULSE_LOW } from './recordPulse';
import { recordCircleOpacity } from '../format/playerTexts';
import { RECORDING_RED } from './colors';

export interface RecordButtonProps {
  size: number;
  /**
   * Used twice: added to size for the touch area and taken from it for the glyph. With size 18 and
   * inset 5 the area is 23, the circle 18 and the glyph 13.
   */
  inset: number;
  isRecording: boolean | number;
  castSession: string;
  status: number;
  /** The pulse of a running recording as its owner drives it (on phones), 1 at rest. */
  pulse?: Animated.Value | number;
  /** A recording runs: the button pulses. */
  pulsing?: boolean;
  onPress: () => void;
}

/** The record button of the controls row and of the short bar: a circle holding the `rec` glyph. */
export default function RecordButton({
  size,
  inset,
  isRecording,
  castSession,
  status,
  pulse = 1,
  pulsing = false,
  onPress,
}: RecordButtonProps) {
  // Only an exact false means not recording. A number counts as a running recording, 0 included,
  // so a plain truthiness test would change the result.
  const recording = isRecording !== false;
  const area = size + inset;
  return (
    <Pulse
      active={pulsing}
      low={RECORD_PULSE_LOW}
      halfMs={RECORD_PULSE_HALF_MS}
      value={typeof pulse === 'number' ? undefined : pulse}
    >
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={
          recording ? 'Gravação. Parar de gravar.' : 'Gravação. Iniciar gravação da estação.'
        }
        testID="record-button"
        style={[styles.area, { width: area, height: area }]}
      >
        <Animated.View
          testID="record-circle"
          style={[
            styles.circle,
            {
              width: size,
              height: size,
              borderRadius: size / 2,
              opacity: recordCircleOpacity(castSession, status),
            },
            recording ? styles.on : styles.off,
          ]}
        >
          <Icon name="rec" size={size - inset} color="#FFFFFF" />
        </Animated.View>
      </TouchableOpacity>
    </Pulse>
  );
}

/**
 * The idle circle is an outline and the running one a filled disc without a border; both keep the
 * same outer size, so nothing shifts when recording starts.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  on: { backgroundColor: RECORDING_RED, borderWidth: 0 },
  off: { backgroundColor: 'transparent', borderWidth: 1, borderColor: '#FFFFFF' },
});
