/*
 * Shows the artist above a title that scrolls when too long. Both lines have a fallback, so the
 * block keeps its place when no song is known.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { ACCENT } from './colors';
import MarqueeText from './MarqueeText';

/**
 * The artist's id decides, not the name: a name without an id still gives the fallback text, and
 * an id without a name gives an empty line.
 */
export function artistLine(song: PlayingSong): string {
  return song?.artist?.id ? String(song.artist.name ?? '').toUpperCase() : 'BRISOMAR.FM';
}

/**
 * An unknown song shows the station's name, or an empty text when that is missing too.
 */
export function titleLine(song: PlayingSong, station: Partial<Station>): string {
  return isKnownSong(song) ? song.title.name : (station?.name ?? '');
}

export default function SongTitleBlock({
  station,
  song,
  width: given,
}: {
  station: Partial<Station>;
  song: PlayingSong;
  /** The width of the title line; the window's when not given. */
  width?: number;
}) {
  const { width: windowWidth } = useWindowDimensions();
  // Only null or undefined falls back to the window; a given width of 0 is kept.
  const width = given ?? windowWidth;
  return (
    <View style={styles.block} accessibilityLiveRegion="polite">
      <Text testID="song-artist" numberOfLines={1} style={styles.artist}>
        {artistLine(song)}
      </Text>
      <View testID="song-title" aria-label={titleLine(song, station)}>
        <MarqueeText text={titleLine(song, station)} width={width} style={styles.title} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  artist: { color: ACCENT, fontSize: 14, fontWeight: 'bold', letterSpacing: 1, paddingHorizontal: 16 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: 'bold', marginTop: 4 },
});
