/*
 * Draws the body blocks of the station page: the cover with its play button, the music counts, the
 * artist strip, the recordings and the related stations. The blocks hold no state of their own;
 * StationScreen passes in a station record and handlers, and presses on play or on a recording go
 * back up to it. The record may be partial while the station is still being fetched, so missing
 * fields fall back to a placeholder, a zero or an empty list. Blocks with nothing worth showing
 * return null, which leaves no heading behind.
 */
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { AppNavigation } from '../../app/navigation';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import NearPicture from '../../components/NearPicture';
import PlayButton from '../../components/PlayButton';
import StationTile from '../../components/StationTile';
import { images } from '../../img';
import type { RecordingFile } from '../../recorder/types';
import type { Station } from '../../store/types';
import { filterDate, filterTime } from '../recordings/formats';
import { stationPicture } from '../home/stationPicture';
import { hourCount } from './stationLogic';
import { LIME, SEPARATOR } from './theme';

/**
 * Layers are stacked by render order: shadow, picture, light top line, play button. Moving the
 * picture after the line or the button would cover them, since the picture fills the card.
 * `isDifferent` tells the button that `status` belongs to some other station than the one shown.
 */
export function StationPicture(props: {
  station: Partial<Station>;
  status: number;
  isDifferent: boolean;
  onPlay(): void;
}) {
  const { width } = useWindowDimensions();
  // Both sides follow the window width up to a cap, so the card stops growing on wide windows: a
  // width of 400 gives 280 by 220, a width of 600 gives 333 by 280. The block around it is 16
  // taller than the card, because absolutely placed children such as the shadow add no height of
  // their own.
  const cardW = Math.min(0.7 * width, 333);
  const cardH = Math.min(0.55 * width, 280);
  return (
    <View style={[styles.pictureBlock, { height: cardH + 16 }]}>
      <AppImage
        source={images.cardShadow}
        resizeMode="stretch"
        style={[styles.shadow, { width: 0.65 * width, height: cardH, top: 15, transform: [{ scale: 1.2 }] }]}
      />
      <View style={[styles.card, { width: cardW, height: cardH }]}>
        <AppImage
          source={stationPicture(props.station, cardW, width) ?? images.stationPlaceholder}
          style={styles.fill}
          resizeMode="cover"
        />
        <View style={styles.topLine} />
        <View style={styles.play}>
          <PlayButton
            green
            size={50}
            isDifferent={props.isDifferent}
            playerStatus={props.status}
            onPress={props.onPlay}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The separator belongs under the last visible row, so it moves to the song row when the hours row
 * is left out. A null or undefined song count shows as 0, while an empty text would be shown as it
 * is.
 */
export function StationCounts({ station }: { station: Partial<Station> }) {
  // Hours are rounded down and shown only from two up: 137.72 minutes gives 2 and the text "2h",
  // while 119 minutes gives 1 and hides the row. Missing or unreadable durations count as 0 and
  // hide it too.
  const hours = hourCount(station.duration_minutes);
  return (
    <View style={styles.section}>
      <View style={[styles.countRow, hours <= 1 && styles.separated]}>
        <Icon name="song" size={16} color={LIME} />
        <Text style={styles.countStrong}>{station.active_musics ?? '0'}</Text>
        <Text style={styles.countText}>músicas nesta estação</Text>
      </View>
      {hours > 1 && (
        <View style={[styles.countRow, styles.separated]}>
          <Icon name="clock" size={16} color={LIME} />
          <Text style={styles.countStrong}>{`${hours}h`}</Text>
          <Text style={styles.countText}>de música sem repetição</Text>
        </View>
      )}
    </View>
  );
}

/**
 * A strip needs at least two artists; a missing list, an empty one or a single artist draws
 * nothing. Items are keyed by id, or by name where the id is null or undefined, so artists without
 * an id need distinct names within the list.
 */
export function StationArtists({ station }: { station: Partial<Station> }) {
  const artists = station.artists ?? [];
  if (artists.length <= 1) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>
        ALGUNS <Text style={styles.headingStrong}>ARTISTAS NESTA ESTAÇÃO</Text>
      </Text>
      {/* Focusable, so the keyboard can scroll it too. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.artists}
        focusable
        role="region"
        accessibilityLabel="Artistas nesta estação."
      >
        {artists.map((artist) => (
          <View key={artist.id ?? artist.name} style={styles.artist}>
            <NearPicture source={{ uri: artist.img?.small }} style={styles.artistPicture} />
            <Text style={styles.artistName} numberOfLines={2}>
              {artist.name}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rows keep the order of the list they are given, and a press hands back the same recording
 * object, from which the screen decides whether to start, pause or resume. The screen's list
 * starts empty and fills after an asynchronous lookup, so the block appears late or not at all.
 */
export function StationRecordings(props: {
  recordings: RecordingFile[];
  onPress(recording: RecordingFile): void;
}) {
  if (props.recordings.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Icon name="recording" size={18} color={LIME} />
        <Text style={[styles.heading, styles.headingBeside]}>GRAVAÇÕES DA ESTAÇÃO</Text>
      </View>
      {props.recordings.map((recording, i) => {
        // One call yields both the date and the time text, shown on either side of the clock icon.
        const when = filterDate(recording.ts);
        // A recording may lack its station or the picture; the row then keeps the plain grey
        // circle, so the text stays aligned with other rows. The name falls back in the same
        // spirit, and with `||` an empty name also gives way to the station's.
        const picture = recording.station?.img?.default;
        return (
          <TouchableOpacity
            key={recording.id}
            accessibilityRole="button"
            accessibilityLabel={`Gravação ${recording.name || recording.station?.name || ''}`}
            onPress={() => props.onPress(recording)}
            style={[styles.recording, i > 0 && styles.recordingSeparated]}
          >
            <View style={styles.recordingPicture}>
              {picture ? <AppImage source={{ uri: picture }} style={styles.fill} /> : null}
            </View>
            <View style={styles.recordingText}>
              <Text style={styles.recordingName} numberOfLines={1}>
                {recording.name || recording.station?.name || ''}
              </Text>
              <Text style={styles.recordingMeta}>{`Duração: ${filterTime(recording.time)}`}</Text>
              <View style={styles.dateRow}>
                <Text style={styles.recordingMeta}>{when.date}</Text>
                <Icon name="clock" size={11} color="#AAAAAA" style={styles.clock} />
                <Text style={styles.recordingMeta}>{when.time}</Text>
              </View>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The screen draws this block even before the whole station has arrived; a partial record without
 * `related` yields null, and the tiles appear once the complete record replaces it. Tiles are
 * keyed by station id, so ids must not repeat within the list.
 */
export function RelatedStations({
  station,
  navigation,
}: {
  station: Partial<Station>;
  navigation: AppNavigation;
}) {
  const related = station.related ?? [];
  if (related.length === 0) return null;
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Icon name="live" size={18} color={LIME} />
        <Text style={[styles.heading, styles.headingBeside]}>VEJA TAMBÉM</Text>
      </View>
      <View style={styles.grid}>
        {related.map((r) => (
          <StationTile key={r.id} station={r} navigation={navigation} />
        ))}
      </View>
    </View>
  );
}

/**
 * `fill` and the other absolute styles are placed against their parent, and `card` clips what
 * overflows its rounded corners. `headingBeside` cancels the vertical margins of `heading`,
 * because `headingRow` already supplies them; it must stay later in the style array to win.
 */
const styles = StyleSheet.create({
  pictureBlock: { alignItems: 'center', justifyContent: 'flex-start', marginTop: 12 },
  shadow: { position: 'absolute', opacity: 0.5 },
  card: { borderRadius: 3, overflow: 'hidden', backgroundColor: '#222' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
  topLine: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  play: { position: 'absolute', right: 8, bottom: 8 },
  section: { marginTop: 8 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    marginHorizontal: 20,
  },
  separated: { borderBottomWidth: 1, borderBottomColor: SEPARATOR },
  countStrong: { color: '#FFFFFF', fontSize: 16, fontWeight: '700', marginLeft: 8, marginRight: 6 },
  countText: { color: '#DDDDDD', fontSize: 14 },
  heading: {
    color: '#FFFFFF',
    fontSize: 13,
    letterSpacing: 1,
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 10,
    fontWeight: '300',
  },
  headingStrong: { fontWeight: '700' },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginTop: 14,
    marginBottom: 6,
  },
  headingBeside: { marginHorizontal: 8, marginTop: 0, marginBottom: 0, fontWeight: '700' },
  artists: { paddingHorizontal: 14 },
  artist: { width: 76, alignItems: 'center', marginHorizontal: 4 },
  artistPicture: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#444' },
  artistName: { color: '#DDDDDD', fontSize: 11, textAlign: 'center', marginTop: 6 },
  recording: { height: 90, flexDirection: 'row', alignItems: 'center', marginHorizontal: 20 },
  recordingSeparated: { borderTopWidth: 1, borderTopColor: SEPARATOR },
  recordingPicture: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#444' },
  recordingText: { flex: 1, marginLeft: 14 },
  recordingName: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', marginBottom: 4 },
  recordingMeta: { color: '#AAAAAA', fontSize: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  clock: { marginHorizontal: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 1 },
});
