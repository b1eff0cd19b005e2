// A small tick box; its owner flips `selected`.
import { StyleSheet, View } from 'react-native';
import Icon from '../../../components/Icon';
import { LIME } from '../../../components/PillButton';

export interface TickBoxProps {
  selected: boolean;
  color?: string;
}

/**
 * Holds no state and handles no press: the surrounding row does both. An unselected box is drawn
 * empty at the same size, so ticking moves nothing; the 12 wide icon fits the 13 left inside the
 * border.
 */
export default function TickBox({ selected, color = LIME }: TickBoxProps) {
  return (
    <View style={styles.box} testID="tick-box">
      {selected && <Icon name="checked" size={12} color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 15,
    height: 15,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#333333',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
