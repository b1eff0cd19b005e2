/*
 * Draws the round artwork over a wave picture, with an arrow at each side to change station. The
 * song's own picture comes first, then the station's, then the placeholder lying beneath both. All
 * sizes derive from one box side, so a caller can scale the whole by passing size. The exported
 * component is memoised with its own comparison, which decides what a parent's render can change
 * here.
 */
import { memo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import AppImage from '../../../components/AppImage';
import Icon from '../../../components/Icon';
import IconButton from '../../../components/IconButton';
import { sizedAddress } from '../../../components/pictureSize';
import { images } from '../../../img';
import { PLAYER_TYPES } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { stationPicture } from '../../home/stationPicture';
import { artworkSize } from '../playerLayout';

/**
 * Both directions use the same left chevron; the next arrow is that glyph flipped horizontally.
 */
export function StationArrowButton({ isNext, onPress }: { isNext: boolean; onPress: () => void }) {
  return (
    <IconButton
      opacity
      size={64}
      accessibilityLabel={isNext ? 'Proxima estação' : 'Estação anterior'}
      onPress={onPress}
      testID={isNext ? 'arrow-next' : 'arrow-previous'}
    >
      <View style={[{ opacity: 0.5 }, isNext && styles.mirrored]}>
        <Icon name="chevron_left" size={75} color="#FFFFFF" />
      </View>
    </IconButton>
  );
}

export interface StationArtworkProps {
  /**
   * Compared by id alone when deciding on a redraw, so a changed name or picture under the same id
   * does not by itself show up.
   */
  station: Partial<Station>;
  playerType: number;
  song: PlayingSong;
  /**
   * Neither this handler nor trackEvent is part of the memo comparison. The pair from the last
   * redraw stays in use, so they must keep working when the parent has rendered again since, for
   * instance by reading current state when called.
   */
  navigateStation: (args: { nextPrevious: 'next' | 'previous'; isFront: boolean }) => void;
  trackEvent: (action: string, category: string) => void;
  /** The box's side and the width its arrows spread over; the phone's sizes when not given. */
  size?: number;
  span?: number;
}

function StationArtwork({
  station,
  playerType,
  song,
  navigateStation,
  trackEvent,
  size,
  span,
}: StationArtworkProps) {
  // Read inside the component, so a rotation or resize redraws it even though the memo comparison
  // sees equal props.
  const { width, height } = useWindowDimensions();
  // The box sets the height and the picture sizes, while span only sets how far apart the arrows
  // stand.
  const box = size ?? artworkSize(width, height);
  const boxWidth = span ?? width;
  // A box of 300 gives a circle of 180, which is also the size the picture is requested for.
  const circle = 0.6 * box;
  const known = isKnownSong(song);
  // A song without a picture of its own (one a cast device tells) shows the station's.
  const songPicture = known ? song.img?.medium : undefined;
  // The station's small icon is added further down only for a known song, since otherwise the
  // circle already shows the station itself.
  const picture = songPicture
    ? { uri: sizedAddress(songPicture, circle) }
    : stationPicture(station, circle, width);
  return (
    <View style={[styles.box, { width: boxWidth, height: box }]}>
      <AppImage
        source={images.waves}
        resizeMode="contain"
        style={{ position: 'absolute', width: box, height: box }}
      />
      <View style={{ width: circle, height: circle }}>
        <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
          <AppImage source={images.stationPlaceholder} style={StyleSheet.absoluteFill} />
          {picture ? (
            <AppImage
              testID="artwork-picture"
              source={picture}
              style={[StyleSheet.absoluteFill, { borderRadius: circle / 2 }]}
            />
          ) : null}
        </View>
        {station?.id && known && station.img?.icon ? (
          <AppImage source={{ uri: station.img.icon }} style={styles.icon} />
        ) : null}
      </View>
      {playerType !== PLAYER_TYPES.OFFLINE ? (
        <>
          <View style={[styles.arrow, { left: 0 }]}>
            <StationArrowButton
              isNext={false}
              onPress={() => {
                // The event is reported before the station changes, so it is sent while the old
                // station is still the current one.
                trackEvent('clicked_previous_button', 'Player');
                navigateStation({ nextPrevious: 'previous', isFront: true });
              }}
            />
          </View>
          <View style={[styles.arrow, { right: 0 }]}>
            <StationArrowButton
              isNext
              onPress={() => {
                trackEvent('clicked_next_button', 'Player');
                navigateStation({ nextPrevious: 'next', isFront: true });
              }}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** Redraws only for a new song record or a new station. */
export default memo(
  StationArtwork,
  (a, b) =>
    a.song === b.song &&
    a.station?.id === b.station?.id &&
    a.playerType === b.playerType &&
    a.size === b.size &&
    a.span === b.span,
);

/**
 * The arrow boxes stretch from top to bottom and centre their content, which keeps the arrows
 * level with the circle at any box size.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  circle: { overflow: 'hidden', backgroundColor: '#2a2a2a' },
  icon: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: '#1d1d1d',
  },
  arrow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
