/*
 * Chooses between the current subtitle line, a button and nothing. Subtitles win over the button,
 * and both need a song with a duration. The position from useSongClock selects the line through
 * subtitleLineAt, and a press on either content calls showLyrics.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import PillButton from '../../../components/PillButton';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { useSongClock } from '../components/useSongClock';
import type { LyricsRecord, SubtitleRecord } from '../../../player/session/controller/types';
import { subtitleLineAt } from '../format/playerTexts';

export interface SubtitleLineProps {
  playingSong: PlayingSong;
  subtitles: SubtitleRecord[];
  lyrics: LyricsRecord;
  playerInfo: Partial<Station>;
  status: number;
  showLyrics: () => void;
}

/** The subtitle line in step with the song, or "VER LETRA" for lyrics without usable subtitles. */
export default function SubtitleLine({
  playingSong,
  subtitles,
  lyrics,
  playerInfo,
  status,
  showLyrics,
}: SubtitleLineProps) {
  // A duration of 0 counts as none, which rules out both the line and the button.
  const hasDuration = !!playingSong?.duration;
  const showLine = hasDuration && subtitles.length > 0;
  // Besides having no line to show, the button needs a lyrics text and a song that isKnownSong
  // accepts.
  const showButton = !showLine && hasDuration && !!lyrics?.text && isKnownSong(playingSong);
  // The button needs no position: its clock rests until a new song or a return to play.
  const time = useSongClock('subtitle', playingSong, status, playerInfo, showButton);
  let content = null;
  if (showLine) {
    // While the clock has no position yet, the line is looked up at 0.
    content = (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityHint="Mostra a letra da música."
        onPress={showLyrics}
        testID="subtitle-line"
      >
        <Text numberOfLines={2} style={styles.line}>
          {subtitleLineAt(subtitles, time ?? 0)}
        </Text>
      </TouchableOpacity>
    );
  } else if (showButton) {
    content = (
      <PillButton onPress={showLyrics} style={styles.pill} testID="show-lyrics">
        <Text style={styles.pillText}>VER LETRA</Text>
      </PillButton>
    );
  }
  // The box is drawn even without content, and its minimum height of 48 keeps that space in the
  // layout when neither line nor button is shown.
  return <View style={styles.box}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, marginTop: 8 },
  line: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', lineHeight: 22 },
  pill: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 16,
    paddingHorizontal: 18,
    paddingVertical: 7,
    shadowOpacity: 0,
  },
  pillText: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
});
