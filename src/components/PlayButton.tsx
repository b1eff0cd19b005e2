/*
 * Draws the play or pause button as stacked layers: an optional shadow, the logo and the glyph on
 * top. The player status picks the glyph and the spoken label, and while a station is starting it
 * also makes the logo pulse. An effect owns that pulse and restarts or ends it whenever the status
 * or the visibility changes.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { STATE_TYPE, type StateType } from '../player/enums';
import Icon, { type GlyphName } from './Icon';
import { useInSight } from './inSight';
import { useAppDispatch } from '../store/hooks';
import { togglePlay } from '../store/playbackActions';
import { LIME } from './PillButton';

export interface PlayButtonProps {
  /**
   * A number other than RUNNING or STARTING counts as idle, which gives the play glyph and label.
   */
  playerStatus: StateType | number;
  /** Replaces the button's own press, which plays or pauses the store's player. */
  onPress?: () => void;
  /**
   * Lime logo with a dark glyph and a faint shadow; otherwise a translucent white logo with a
   * white glyph.
   */
  green?: boolean;
  size?: number;
  /** The screen shows another station than the one loaded in the player. */
  isDifferent?: boolean;
  testID?: string;
}

/**
 * STARTING counts as busy, so the button already offers pause before any sound is heard.
 */
const isBusy = (status: number) => status === STATE_TYPE.RUNNING || status === STATE_TYPE.STARTING;

export function playButtonGlyph(status: number, isDifferent?: boolean): GlyphName {
  // The running station is not the one on screen, so the glyph offers to play the shown one. While
  // STARTING, the pause glyph stays even when `isDifferent` is set.
  if (isDifferent && status === STATE_TYPE.RUNNING) return 'play';
  return isBusy(status) ? 'pause' : 'play';
}

/** The label follows the status alone, whichever station is shown. */
export function playButtonLabel(status: number): string {
  return isBusy(status) ? 'Pausar estação.' : 'Tocar estação.';
}

export default function PlayButton({
  playerStatus,
  onPress,
  green,
  size = 60,
  isDifferent,
  testID,
}: PlayButtonProps) {
  const dispatch = useAppDispatch();
  const pulse = useRef(new Animated.Value(1)).current;
  // Kept in a ref so that the next run of the effect can stop the loop this one started.
  const loop = useRef<Animated.CompositeAnimation | null>(null);
  const seen = useInSight();

  useEffect(() => {
    loop.current?.stop();
    loop.current = null;
    if (playerStatus === STATE_TYPE.STARTING && seen) {
      // One round takes a second: 500 ms down to 0.2 and 500 ms back to 1, so each round ends
      // where the next begins.
      loop.current = Animated.loop(
        Animated.sequence([
          Animated.timing(pulse, { toValue: 0.2, duration: 500, useNativeDriver: false }),
          Animated.timing(pulse, { toValue: 1, duration: 500, useNativeDriver: false }),
        ]),
      );
      loop.current.start();
    } else {
      // A stopped loop leaves the opacity wherever it was, anywhere from 0.2 to 1, so the logo is
      // put back to full.
      pulse.setValue(1);
    }
    return () => loop.current?.stop();
  }, [playerStatus, pulse, seen]);

  const glyph = playButtonGlyph(playerStatus, isDifferent);
  // Moves the glyph right and down by 4% of the size: 2.4 at the default 60, where the logo is 54
  // and the glyph 33.
  const shift = 0.04 * size;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={playButtonLabel(playerStatus)}
      hitSlop={{ top: 10, left: 10, right: 10, bottom: 0 }}
      onPress={() => (onPress ? onPress() : dispatch(togglePlay()))}
      style={[styles.box, { width: size, height: size }]}
    >
      {green ? (
        <View style={[styles.layer, { transform: [{ translateX: -0.2 }, { translateY: 0.2 }] }]}>
          <Icon name="logoHead" size={0.9 * size} color="rgba(0,0,0,0.2)" testID="play-button-shadow" />
        </View>
      ) : null}
      <Animated.View testID="play-button-body" style={[styles.layer, { opacity: pulse }]}>
        <Icon name="logoHead" size={0.9 * size} color={green ? LIME : 'rgba(255,255,255,0.2)'} />
      </Animated.View>
      <View style={[styles.layer, { transform: [{ translateX: shift }, { translateY: shift }] }]}>
        <Icon name={glyph} size={0.55 * size} color={green ? '#2D2D2D' : '#FFFFFF'} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
