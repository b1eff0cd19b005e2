/*
 * Draws three pages side by side, each as wide as the window, under a tab bar: coming songs,
 * played songs and related stations. A tab press moves the pager through onTabSelected, and a
 * finished swipe moves the tabs through onPageRest, so both settle on the same index. The song
 * lists arrive as props, are shifted to heard times for a live stream, get their times completed
 * and end as rows. The parent uses the ref handle to ask whether lists are mounted and to return
 * to the first tab.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Icon from '../../../components/Icon';
import IconButton from '../../../components/IconButton';
import { measuredContent } from '../../../components/wideLayout';
import LoadingSpinner from '../../../components/LoadingSpinner';
import StationTile from '../../../components/StationTile';
import StatusBarOffset from '../../../components/StatusBarOffset';
import type { AppNavigation } from '../../../app/navigation';
import { PLAYER_TYPES } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import type { InfoPageHandle } from '../../../player/session/controller/types';
import { heardNextTimes, heardPlayedTimes } from '../format/heardTimes';
import { completeNextTimes, completePlayedTimes, type KeptTimes } from '../format/playerTexts';
import PlayerInfoTabs, { type PlayerInfoTabsHandle } from './PlayerInfoTabs';
import SongRow from './SongRow';

export interface InfoPageProps {
  /**
   * Applied as the top padding of the page's root view.
   */
  paddingBottom: number;
  playerType: number;
  playingSong: PlayingSong;
  nextSongList: PlayingSong[];
  lastPlayed: PlayingSong[];
  /** Seconds the player lags behind the live edge. */
  delay?: number;
  station: Partial<Station>;
  /**
   * While this is false the related page shows a spinner, even if the station already has related
   * entries.
   */
  relatedRendered: boolean;
  navigation: AppNavigation;
  close: () => void;
  goStation: (station: Station) => void;
  /** A tab was chosen: the related stations may be drawn soon. */
  allowRelated: () => void;
  /**
   * The page is in front. Its lists (their rows, pictures and spinners) are drawn from the first time it
   * is, not while it waits unseen below the player page; without this the page is drawn as it comes.
   */
  shown?: boolean;
}

// The song rows take no presses: the list itself takes the focus, so the keyboard can scroll it.
const songList = (label: string) => ({ focusable: true, role: 'region' as const, accessibilityLabel: label });

/**
 * Stands in for a list that is still empty, and stays for as long as it is empty.
 */
function Spinner() {
  return (
    <View style={styles.spinner}>
      <LoadingSpinner size={55} />
    </View>
  );
}

/** The page below the full player: next songs, played songs and related stations. */
const InfoPage = forwardRef<InfoPageHandle, InfoPageProps>(function InfoPage(props, ref) {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollViewInstance>(null);
  const tabs = useRef<PlayerInfoTabsHandle>(null);
  const played = useRef<ScrollViewInstance>(null);
  const next = useRef<ScrollViewInstance>(null);
  const related = useRef<ScrollViewInstance>(null);
  const { playingSong, nextSongList, lastPlayed } = props;
  const [listsWanted, setListsWanted] = useState(props.shown !== false);
  // Setting state during render makes React redraw at once, before children are drawn with the old
  // value. This is a one-way latch: nothing sets it back to false, so lists stay mounted after the
  // page is hidden again. An undefined shown starts it as true.
  if (!listsWanted && props.shown) setListsWanted(true);

  useImperativeHandle(ref, () => ({
    // The list refs are filled only while their ScrollViews are mounted, so a spinner in the
    // played or related page makes this false. The next list is not asked about, since it is never
    // mounted for player types other than STREAM.
    allDrawn: () => !!tabs.current && !!played.current && !!related.current,
    resetToFirst: () => {
      // setPos also runs onTabSelected, so this one call moves the underline, scrolls the pager to
      // x 0 and may call allowRelated.
      tabs.current?.setPos(0);
      next.current?.scrollTo({ y: 0, animated: false });
      played.current?.scrollTo({ y: 0, animated: false });
    },
  }));

  const onTabSelected = (index: number) => {
    // Page offsets are multiples of the window width: index 2 at width 400 scrolls to x 800.
    pager.current?.scrollTo({ x: index * width, animated: true });
    // Any tab counts, including the first, and the request repeats on each selection until
    // relatedRendered turns true.
    if (!props.relatedRendered) props.allowRelated();
  };

  const onPageRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs fractional offsets: 799.5 at width 400 gives 1.99875, which becomes page 2.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    tabs.current?.onPageSelected(index);
    // Through setPos a swipe also reaches onTabSelected, so it asks for the related stations just
    // as a press does. The pager is then sent to the offset of the page it rests on.
    tabs.current?.setPos(index);
  };

  // Completed times are kept per entry, so a redraw does not move them.
  // A live stream's lists are shown at the times this listener hears the songs.
  const kept = useRef<KeptTimes>(new WeakMap()).current;
  const live = props.playerType === PLAYER_TYPES.STREAM;
  // Seconds become milliseconds, so a delay of 12 gives 12000, and a missing delay counts as 0.
  const delayMs = (props.delay ?? 0) * 1000;
  const nextRows = useMemo(() => {
    // One reading of the clock serves both steps, so shifting and completing agree on the present
    // moment. The memo reads it again only when a dependency changes, not on each redraw.
    const now = Date.now();
    const list = nextSongList ?? [];
    return completeNextTimes(
      live ? heardNextTimes(list, playingSong, now, delayMs) : list,
      playingSong,
      now,
      kept,
    );
  }, [nextSongList, playingSong, kept, live, delayMs]);
  // Same path as nextRows, but the shift to heard times takes no current time here; the clock is
  // read just for the completion.
  const playedRows = useMemo(() => {
    const list = lastPlayed ?? [];
    return completePlayedTimes(
      live ? heardPlayedTimes(list, playingSong, delayMs) : list,
      playingSong,
      Date.now(),
      kept,
    );
  }, [lastPlayed, playingSong, kept, live, delayMs]);
  const relatedList = props.station?.related ?? [];
  // Null entries and stations without a default picture are dropped here, while the choice between
  // list and spinner looks at the unfiltered relatedList.
  const relatedStations = relatedList.filter((s) => s?.img?.default) as Station[];

  // Each list page is blank until listsWanted, and the next page stays blank for player types
  // other than STREAM. Row keys join the title id with the index, because an id may be missing or
  // the same song may occur twice in a list.
  return (
    <View style={[styles.page, { paddingTop: props.paddingBottom }]}>
      <View style={{ paddingTop: StatusBarOffset }}>
        <IconButton
          opacity
          size={53}
          accessibilityLabel="Fechar informações e voltar ao player."
          onPress={props.close}
          style={styles.close}
        >
          <Icon name="chevron_down" size={24} color="#FFFFFF" />
        </IconButton>
      </View>
      <PlayerInfoTabs ref={tabs} onTabSelected={onTabSelected} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onPageRest}
        style={styles.pager}
      >
        <View style={{ width }} testID="info-next">
          {!listsWanted || props.playerType !== PLAYER_TYPES.STREAM ? null : nextRows.length > 0 ? (
            <ScrollView
              ref={next}
              contentContainerStyle={measuredContent(width)}
              {...songList('Próximas músicas.')}
            >
              {nextRows.map((song, i) => (
                <SongRow key={`${song.title?.id ?? ''}-${i}`} song={song} isNext />
              ))}
            </ScrollView>
          ) : (
            <Spinner />
          )}
        </View>
        <View style={{ width }} testID="info-played">
          {!listsWanted ? null : playedRows.length > 0 ? (
            <ScrollView
              ref={played}
              contentContainerStyle={measuredContent(width)}
              {...songList('Últimas músicas.')}
            >
              {playedRows.map((song, i) => (
                <SongRow key={`${song.title?.id ?? ''}-${i}`} song={song} />
              ))}
            </ScrollView>
          ) : (
            <Spinner />
          )}
        </View>
        <View style={{ width }} testID="info-related">
          {/* Related stations without pictures get no tile, but no spinner either: nothing more is coming. */}
          {!listsWanted ? null : props.relatedRendered && relatedList.length > 0 ? (
            <ScrollView ref={related} contentContainerStyle={styles.tiles}>
              {relatedStations.map((station) => (
                <StationTile
                  key={station.id}
                  station={station}
                  navigation={props.navigation}
                  onPress={() => props.goStation(station)}
                  customPress
                />
              ))}
            </ScrollView>
          ) : (
            <Spinner />
          )}
        </View>
      </ScrollView>
    </View>
  );
});

export default InfoPage;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1d1d1d' },
  close: { height: 53, alignSelf: 'center' },
  pager: { flex: 1 },
  spinner: { flex: 1, alignItems: 'center', paddingTop: 48 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
});
