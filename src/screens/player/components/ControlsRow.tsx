/*
 * Draws the main controls of the full player and picks their set from the player type. It holds no
 * state: status, like and repeat come in as props and presses go out through callbacks, so a
 * control changes its look only once the parent passes a new value. The record button is drawn by
 * the parent through a render function, while the other side controls share one small wrapper.
 * Under the row, a live stream gets the button to the info page and other types get an empty
 * space.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Icon, { type GlyphName } from '../../../components/Icon';
import IconButton from '../../../components/IconButton';
import PlayButton from '../../../components/PlayButton';
import { PLAYER_TYPES } from '../../../player/enums';
import type { LikeAction, RepeatMode } from '../../../player/session/actions/context';
import { REPEAT_MODE } from '../../../player/session/actions/context';
import { ACCENT } from './colors';

export interface ControlsRowProps {
  playerType: number;
  status: number;
  likeAction: LikeAction;
  repeat: RepeatMode;
  /**
   * Called with size 25 and inset 10, to fit the slot of one control. The parent owns the
   * recording state and the pulse.
   */
  renderRecordButton: (size: number, inset: number) => ReactNode;
  goToRecordings: () => void;
  toggleLike: (args: { type: 'like' | 'dislike' }) => void;
  goLiveStation: () => void;
  navigateStation: (args: { nextPrevious: 'next' | 'previous' }) => void;
  repeatPressed: () => void;
  openInfo: () => void;
}

/**
 * An icon of 30 in a touch area of 40, white unless a colour is given. The label is what a screen
 * reader says, since the glyph has no text.
 */
function Control({
  glyph,
  label,
  color = '#FFFFFF',
  onPress,
  onPressIn,
}: {
  glyph: GlyphName;
  label: string;
  color?: string;
  onPress?: () => void;
  /**
   * Fires as the finger goes down, while onPress waits for the release. The two controls that lead
   * elsewhere, to the recordings and to the live station, use this one.
   */
  onPressIn?: () => void;
}) {
  return (
    <IconButton
      opacity
      size={40}
      accessibilityLabel={label}
      onPress={onPress}
      onPressIn={onPressIn}
      style={styles.control}
    >
      <Icon name={glyph} size={30} color={color} />
    </IconButton>
  );
}

/** The play button between two groups of two: the live set, or the offline set for a recording. */
export default function ControlsRow(props: ControlsRowProps) {
  // This and the next test are not opposites: a type that is neither offline nor a stream gets the
  // live set of controls, but no info button.
  const offline = props.playerType === PLAYER_TYPES.OFFLINE;
  const live = props.playerType === PLAYER_TYPES.STREAM;
  // Picks the glyph and the label only; the repeat control keeps the accent colour in each mode.
  const one = props.repeat === REPEAT_MODE.ONE;
  // Like and dislike read the same likeAction, so at most one is lit: 'like' lights the first,
  // 'dislike' the second, and another value neither.
  return (
    <View style={styles.wrap}>
      <View style={styles.row}>
        <View style={styles.group}>
          {offline ? (
            <>
              <Control glyph="stream_live" label="Ir para o ao vivo." onPressIn={props.goLiveStation} />
              <Control
                glyph="previous"
                label="Gravação anterior."
                onPress={() => props.navigateStation({ nextPrevious: 'previous' })}
              />
            </>
          ) : (
            <>
              <Control glyph="recording" label="Gravações." onPressIn={props.goToRecordings} />
              <Control
                glyph={props.likeAction === 'like' ? 'like_on' : 'like_off'}
                label="Gostei."
                color={props.likeAction === 'like' ? ACCENT : '#FFFFFF'}
                onPress={() => props.toggleLike({ type: 'like' })}
              />
            </>
          )}
        </View>
        <PlayButton playerStatus={props.status} size={60} />
        <View style={styles.group}>
          {offline ? (
            <>
              <Control
                glyph="next"
                label="Próxima gravação."
                onPress={() => props.navigateStation({ nextPrevious: 'next' })}
              />
              <Control
                glyph={one ? 'repeat_one' : 'repeat'}
                label={one ? 'Repetir uma vez.' : 'Repetir gravação.'}
                color={ACCENT}
                onPress={props.repeatPressed}
              />
            </>
          ) : (
            <>
              <Control
                glyph={props.likeAction === 'dislike' ? 'dislike_on' : 'dislike_off'}
                label="Não Gostei."
                color={props.likeAction === 'dislike' ? ACCENT : '#FFFFFF'}
                onPress={() => props.toggleLike({ type: 'dislike' })}
              />
              <View style={styles.control}>{props.renderRecordButton(25, 10)}</View>
            </>
          )}
        </View>
      </View>
      {live ? (
        <IconButton
          opacity
          size={34}
          accessibilityLabel="Mostrar informações."
          onPress={props.openInfo}
          style={styles.info}
        >
          <Icon name="chevron_up" size={20} color="#FFFFFF" />
        </IconButton>
      ) : (
        <View style={styles.spacer} />
      )}
    </View>
  );
}

/**
 * The spacer has the info button's size of 34, so the row hardly moves when the type changes.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingHorizontal: 12,
  },
  group: { flexDirection: 'row', alignItems: 'center' },
  control: { marginHorizontal: 8, width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  info: { marginTop: 4 },
  spacer: { height: 34 },
});
