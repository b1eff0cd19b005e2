/*
 * Fills the screen with a page that invites the user to record: a dimmed picture at the top fades
 * into the page colour, with centred text over it and an arrow at the bottom right. Sizes follow
 * the window, so they are worked out again when it is resized or turned.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import { images } from '../../img';
import { LIME, PAGE } from './theme';

/**
 * The fade is a stack of equal strips in the page colour: 120 high in 10 steps makes strips of 12,
 * with opacity from 0.1 at the top to 1 at the bottom, where the picture is fully covered.
 */
const FADE_STEPS = 10;

export default function RecordingsEmpty() {
  const { width, height } = useWindowDimensions();
  // A window 850 high gives a picture of 500.
  const pictureHeight = height / 1.7;
  return (
    <View style={styles.empty} testID="recordings-empty">
      <View style={[styles.top, { height: pictureHeight }]}>
        <AppImage
          source={images.recordingsWoman}
          style={[styles.woman, { width, height: pictureHeight }]}
          resizeMode="cover"
        />
        <View style={styles.fade} pointerEvents="none">
          {Array.from({ length: FADE_STEPS }, (_, i) => (
            <View key={i} style={{ flex: 1, backgroundColor: PAGE, opacity: (i + 1) / FADE_STEPS }} />
          ))}
        </View>
      </View>
      <View style={styles.middle}>
        <Icon name="brisomar_rec" size={80} color="#888888" />
        <Text style={styles.line}>
          <Text style={styles.accent}>Grave</Text> as estações
        </Text>
        <Text style={styles.line}>
          para ouvir <Text style={styles.accent}>offline</Text> sem
        </Text>
        <Text style={styles.line}>gastar sua Internet</Text>
      </View>
      <AppImage
        source={images.recordingsArrow}
        resizeMode="contain"
        style={[styles.arrow, { width: 160, height: height / 5 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: PAGE },
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
  woman: { opacity: 0.3 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  line: { color: '#FFFFFF', fontSize: 22, textAlign: 'center', marginTop: 4 },
  accent: { color: LIME, fontWeight: '700' },
  arrow: { position: 'absolute', right: 10, bottom: 20 },
});
