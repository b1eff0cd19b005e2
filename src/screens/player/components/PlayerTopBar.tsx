/*
 * Draws the player's top bar in two looks that share one space: a logo with share and options
 * buttons, and the song's artist and title while lyrics show. The parent drives the cross-fade
 * through the opacity and rotation props, while isShowingLyrics switches at once what can be
 * pressed and what the chevron does. No state is held here, so the parent has to move the animated
 * values and the flag together.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import AppImage from '../../../components/AppImage';
import { coveredLayer } from '../../../components/coveredLayer';
import Icon from '../../../components/Icon';
import IconButton from '../../../components/IconButton';
import StatusBarOffset, { TOP_BAR_HEIGHT } from '../../../components/StatusBarOffset';
import { images } from '../../../img';
import type { PlayingSong } from '../../../player/PlayingSong';
import { ACCENT } from './colors';

/**
 * A plain number is accepted beside the animated values, so a parent can pass a fixed opacity; the
 * string form of an interpolation serves the rotation, which is given in degrees.
 */
type Animatable = Animated.Value | Animated.AnimatedInterpolation<number | string> | number;

export interface PlayerTopBarProps {
  shareStation: () => void;
  hidePlayer: () => void;
  hideLyrics: () => void;
  /**
   * Beyond the look this decides touch: when true, the share and options group ignores presses
   * even while a fade still leaves it partly visible.
   */
  isShowingLyrics: boolean;
  openBottomSheet: () => void;
  playingSong: PlayingSong;
  /**
   * Shared by the logo and the right-hand buttons, so they fade as one; the close and cast buttons
   * are outside it and stay visible over the lyrics.
   */
  headerOpacity: Animatable;
  lyricsNameOpacity: Animatable;
  /** "0deg" to "90deg" as the lyrics come in. */
  backButtonRotation: Animatable;
  /** The cast button drawn beside the close button. */
  castButton?: ReactNode;
  onOptionsOpened?: () => void;
}

export default function PlayerTopBar(props: PlayerTopBarProps) {
  const { playingSong, isShowingLyrics } = props;
  return (
    <View style={[styles.bar, { paddingTop: StatusBarOffset, height: TOP_BAR_HEIGHT + StatusBarOffset }]}>
      <View style={styles.left}>
        <IconButton
          opacity
          size={48}
          accessibilityLabel="Voltar."
          testID="player-close"
          onPress={() => (isShowingLyrics ? props.hideLyrics() : props.hidePlayer())}
        >
          <Animated.View
            style={{
              transform: [{ rotate: props.backButtonRotation as Animated.AnimatedInterpolation<string> }],
            }}
          >
            <Icon name="chevron_down" size={24} color="#FFFFFF" />
          </Animated.View>
        </IconButton>
        {props.castButton}
      </View>
      <Animated.View style={[styles.centre, { opacity: props.headerOpacity }]} pointerEvents="none">
        <AppImage
          source={images.fmLogo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityLabel="Brisomar.FM"
        />
      </Animated.View>
      <Animated.View
        style={[styles.right, { opacity: props.headerOpacity }]}
        pointerEvents={isShowingLyrics ? 'none' : 'auto'}
        {...coveredLayer(isShowingLyrics)}
      >
        <IconButton opacity size={44} accessibilityLabel="Compartilhar." onPressIn={props.shareStation}>
          <Icon name="share_android" size={20} color="#FFFFFF" />
        </IconButton>
        <IconButton
          opacity
          size={44}
          accessibilityLabel="Opções."
          onPress={() => {
            props.openBottomSheet();
            // Runs after the sheet has been asked to open, on the same press.
            props.onOptionsOpened?.();
          }}
        >
          <Icon name="options" size={20} color="#FFFFFF" />
        </IconButton>
      </Animated.View>
      <Animated.View
        pointerEvents="none"
        style={[styles.names, { top: StatusBarOffset, opacity: props.lyricsNameOpacity }]}
        {...coveredLayer(!isShowingLyrics)}
      >
        {playingSong?.artist?.name ? (
          <Text numberOfLines={1} style={styles.artist}>
            {playingSong.artist.name}
          </Text>
        ) : null}
        {playingSong?.title?.name ? (
          <Text numberOfLines={1} style={styles.title}>
            {playingSong.title.name}
          </Text>
        ) : null}
      </Animated.View>
    </View>
  );
}

/**
 * The logo box leaves 96 at each side, equal to the minimum width of the side groups, so it stays
 * centred whatever they hold. The names leave 64, which clears the close button: 4 of padding plus
 * its 48 ends at 52.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    zIndex: 10,
  },
  left: { flexDirection: 'row', alignItems: 'center', minWidth: 96 },
  centre: {
    position: 'absolute',
    left: 96,
    right: 96,
    bottom: 0,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 108, height: 32 },
  right: { flexDirection: 'row', alignItems: 'center', minWidth: 96, justifyContent: 'flex-end' },
  names: {
    position: 'absolute',
    left: 64,
    right: 64,
    height: TOP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  artist: { color: ACCENT, fontSize: 13, fontWeight: 'bold' },
  title: { color: '#FFFFFF', fontSize: 15, marginTop: 2 },
});
