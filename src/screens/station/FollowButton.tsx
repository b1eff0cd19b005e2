/*
 * Draws a pill that shows whether a station is followed and hands presses back to its parent. It
 * keeps no state: a press only calls onPress, and the look changes when the parent passes a new
 * `following`, which also sets the checked state announced for the switch.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import Icon from '../../components/Icon';
import { LIME, PAGE } from './theme';

export interface FollowButtonProps {
  following: boolean;
  onPress(): void;
}

/** Lime filled with "FAVORITA" while followed, lime outlined with "FAVORITAR" otherwise. */
export default function FollowButton({ following, onPress }: FollowButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="switch"
      accessibilityState={{ checked: following }}
      onPress={onPress}
      style={[styles.box, following ? styles.on : styles.off]}
    >
      <Icon
        name={following ? 'heart_on' : 'heart_off'}
        size={following ? 16 : 14}
        color={following ? PAGE : LIME}
      />
      <Text style={[styles.text, following ? styles.textOn : styles.textOff]}>
        {following ? 'FAVORITA' : 'FAVORITAR'}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The width is fixed so the pill keeps its size when the word changes; a radius of 19, half the
 * height of 38, makes the ends fully round.
 */
const styles = StyleSheet.create({
  box: {
    width: 136,
    height: 38,
    borderRadius: 19,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: LIME, borderColor: LIME },
  off: { backgroundColor: 'transparent', borderColor: LIME },
  text: { marginLeft: 8, fontWeight: '700', letterSpacing: 0.5 },
  textOn: { color: PAGE, fontSize: 16 },
  textOff: { color: LIME, fontSize: 14 },
});
