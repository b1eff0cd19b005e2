/*
 * Renders one song as a round picture beside artist, title and time, with empty text for missing
 * fields. The placeholder is always drawn, and the song's own picture is laid over it once
 * useInSight has reported the row as seen.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import AppImage from '../../../components/AppImage';
import Icon from '../../../components/Icon';
import { useInSight } from '../../../components/inSight';
import { images } from '../../../img';
import type { PlayingSong } from '../../../player/PlayingSong';
import { ACCENT } from '../components/colors';
import { relativeTime } from '../format/timeFormat';

export { relativeTime };

/** One song of the next or played list: picture, artist, title and when it plays or played. */
export default function SongRow({ song, isNext = false }: { song: PlayingSong; isNext?: boolean }) {
  // The fallback comes before String, so a missing name gives an empty text and not "UNDEFINED".
  const artist = String(song?.artist?.name ?? '').toUpperCase();
  const title = String(song?.title?.name ?? '');
  // The test is on the type and not on truthiness, so a start of 0 still gets a time, while a
  // missing one leaves the text empty.
  const when = typeof song?.tsStart === 'number' ? relativeTime(song.tsStart, isNext) : '';
  const picture = song?.img?.medium;
  // The lists follow the songs while the info page is away: a row added then fetches its picture only
  // once it is seen, and keeps it after.
  const seen = useInSight();
  const seenOnce = useRef(seen);
  // Writing the ref during render is enough, because the change of seen has already caused this
  // redraw. Nothing resets it: seen going false, true, false leaves seenOnce at false, true, true.
  if (seen) seenOnce.current = true;
  return (
    <View
      accessible
      accessibilityLabel={`${artist}, ${title}. ${when.trim()}`}
      style={styles.row}
      testID="song-row"
    >
      <View style={styles.circle}>
        <AppImage source={images.stationPlaceholder} style={StyleSheet.absoluteFill} />
        {picture && seenOnce.current ? (
          <AppImage source={{ uri: picture }} style={StyleSheet.absoluteFill} />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.artist}>
          {artist}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <View style={styles.timeRow}>
          <Icon name="songtime" size={11} color="#7A7A7A" />
          <Text testID="song-row-time" style={styles.time}>
            {when}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The circle's radius of 27.5 is half its side of 55, and overflow hidden cuts both stacked
 * pictures to that shape.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#3d3d3d',
  },
  circle: { width: 55, height: 55, borderRadius: 27.5, overflow: 'hidden', backgroundColor: '#2a2a2a' },
  texts: { flex: 1, marginLeft: 14, minWidth: 0 },
  artist: { color: ACCENT, fontSize: 12, fontWeight: 'bold', letterSpacing: 0.5 },
  title: { color: '#FFFFFF', fontSize: 15, marginTop: 2 },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  time: { color: '#7A7A7A', fontSize: 11, marginLeft: 2 },
});
