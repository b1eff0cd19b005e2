/*
 * Draws the short player bar: a fading strip on top, then a row with one large pressable area, the
 * buttons beside it and a thin progress line along the top edge. The buttons are siblings of the
 * pressable area, not children, so pressing one does not also open the player. Station and song
 * data flow in through props and are turned into pictures and text on each render; the only thing
 * kept between renders is the chevron's opacity.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import AppImage from '../../../components/AppImage';
import Icon from '../../../components/Icon';
import IconButton from '../../../components/IconButton';
import PlayButton from '../../../components/PlayButton';
import { sizedRemote } from '../../../components/pictureSize';
import { images } from '../../../img';
import { PLAYER_TYPES } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { PlayerStation } from '../../../store/types';
import { stationPicture } from '../../home/stationPicture';
import type { SleepTimeRecord } from '../../../player/session/actions/context';
import { shortBarFirstLine } from '../format/playerTexts';
import { ACCENT, PLAYER_BACKING } from './colors';
import FadeStrip from './FadeStrip';
import SongProgressBar from './SongProgressBar';

export interface ShortPlayerBarProps {
  playingSong: PlayingSong;
  playerType: number;
  playerInfo: PlayerStation;
  playerStatus: number;
  /**
   * Null hides the sleep button altogether, so from this bar the sleep modal can be reached only
   * while a record is present.
   */
  sleepTime: SleepTimeRecord | null;
  toggleSleepModal: () => void;
  shadowHeight?: number;
  playerHeight?: number;
  /**
   * Called with a circle size of 18 and an inset of 5, and only for the stream player type. The
   * owner supplies the button, so recording state and pulse stay out of this bar.
   */
  renderRecordButton: (size: number, inset: number) => ReactNode;
  openPlayer: () => void;
  /** The volume controls of a wide window, at the bar's right end. */
  volume?: ReactNode;
}

/** The bar above the tabs: the station and its song; a press anywhere outside its buttons opens the player. */
const THUMB_SIDE = 30;

/**
 * Several reads of playerInfo are optional, so a station that is not there yet gives an empty name
 * and no blurred strip instead of an error.
 */
export default function ShortPlayerBar(props: ShortPlayerBarProps) {
  const { playingSong, playerType, playerInfo, playerStatus, sleepTime } = props;
  // The bar takes the sum of both heights, 10 + 45 = 55 by default. A parent that reserves room
  // for it has to count the shadow as well.
  const { shadowHeight = 10, playerHeight = 45 } = props;
  const { width } = useWindowDimensions();
  // Kept in a ref so that a render in the middle of a press, such as a song change, goes on with
  // the same value instead of jumping back to full opacity.
  const chevron = useRef(new Animated.Value(1)).current;
  // Starting a new timing on the same value stops the one in progress, so a quick tap turns back
  // from wherever the fade to 0.3 had got to.
  const dim = (toValue: number) =>
    Animated.timing(chevron, { toValue, duration: 200, useNativeDriver: false }).start();
  // Drawn over the placeholder, which therefore shows while the picture loads, and stays when
  // there is none.
  const picture = stationPicture(playerInfo, THUMB_SIDE, width);
  // A strip this low and this blurred shows nothing a small picture does not.
  const strip = sizedRemote(playerInfo?.img?.['bg-low'] ?? playerInfo?.img?.default, width / 4);
  // Used both for the visible line and for the accessibility hint, so the two cannot differ.
  const firstLine = shortBarFirstLine(playingSong, playerStatus);
  return (
    <View style={{ height: shadowHeight + playerHeight }}>
      <FadeStrip height={shadowHeight} />
      <View style={[styles.bar, { height: playerHeight }]}>
        {strip ? (
          <AppImage source={strip} blurRadius={2} style={[StyleSheet.absoluteFill, styles.blur]} />
        ) : null}
        <Pressable
          testID="short-player-bar"
          accessibilityRole="button"
          accessibilityLabel="Abrir player."
          accessibilityHint={`${firstLine}. ${playerInfo?.name ?? ''}`}
          onPress={props.openPlayer}
          onPressIn={() => dim(0.3)}
          onPressOut={() => dim(1)}
          style={styles.opener}
        >
          <Animated.View style={[styles.chevron, { opacity: chevron }]}>
            <Icon name="chevron_up" size={18} color="#FFFFFF" />
          </Animated.View>
          <View style={styles.thumb}>
            <AppImage source={images.stationPlaceholder} style={StyleSheet.absoluteFill} />
            {picture ? <AppImage source={picture} style={StyleSheet.absoluteFill} /> : null}
          </View>
          <View style={styles.texts}>
            <Text testID="short-bar-line1" numberOfLines={1} ellipsizeMode="tail" style={styles.line1}>
              {firstLine}
            </Text>
            <Text testID="short-bar-line2" numberOfLines={1} ellipsizeMode="tail" style={styles.line2}>
              {playerInfo?.name ?? ''}
            </Text>
          </View>
        </Pressable>
        {sleepTime ? (
          <IconButton opacity size={34} accessibilityLabel="Modo Soneca." onPress={props.toggleSleepModal}>
            <Icon name="sleep_on" size={18} color={ACCENT} />
          </IconButton>
        ) : null}
        {playerType === PLAYER_TYPES.STREAM ? (
          <View style={styles.rec}>{props.renderRecordButton(18, 5)}</View>
        ) : null}
        <View style={styles.play}>
          <PlayButton playerStatus={playerStatus} size={30} />
        </View>
        {props.volume ? <View style={styles.volume}>{props.volume}</View> : null}
        <View style={styles.progress} pointerEvents="none">
          <SongProgressBar
            playingSong={playingSong}
            status={playerStatus}
            playerInfo={playerInfo}
            size={width}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The opener takes the space the buttons leave, and the zero minimum widths let long texts shrink
 * and end in an ellipsis instead of pushing the buttons out. The progress line is positioned
 * absolutely, so it takes no room in the row.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: PLAYER_BACKING, overflow: 'hidden' },
  blur: { opacity: 0.2, width: '100%', height: '100%' },
  opener: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', minWidth: 0 },
  chevron: { width: 34, alignItems: 'center', justifyContent: 'center' },
  volume: { marginRight: 12 },
  thumb: {
    width: THUMB_SIDE,
    height: THUMB_SIDE,
    borderRadius: THUMB_SIDE / 2,
    overflow: 'hidden',
    backgroundColor: '#333',
  },
  texts: { flex: 1, marginLeft: 10, marginRight: 6, minWidth: 0 },
  line1: { color: '#FFFFFF', fontSize: 13 },
  line2: { color: ACCENT, fontSize: 12, marginTop: 1 },
  rec: { marginHorizontal: 4 },
  play: { marginLeft: 4, marginRight: 10 },
  progress: { position: 'absolute', left: 0, top: 0, right: 0 },
});
