// The one player of the app, drawn above the stack: the short bar, the full player and its info page.
import {
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Animated, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { PlayerScreenProps } from './playerScreenProps';
import { IntroDoneContext } from '../../app/introGate';
import { setPlayerSkipTarget } from '../../app/keyboard/skipTarget';
import CastButton from '../../components/CastButton';
import { coveredLayer } from '../../components/coveredLayer';
import { InSight } from '../../components/inSight';
import { KeptWhileAway } from '../../components/KeptWhileAway';
import { useFocusWhenInFront, type LayerView } from '../../components/focusWhenInFront';
import { PLAYER_TYPES } from '../../player/enums';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { whenIdle } from '../../platform/idle';
import { preloadStationPlay, warmPlayerFor } from '../../store/playerActions';
import type { Station } from '../../store/types';
import { clip } from './components/clip';
import { PLAYER_BACKING } from './components/colors';
import ControlsRow from './components/ControlsRow';
import PlayerTopBar from './components/PlayerTopBar';
import RecordButton from './components/RecordButton';
import ShortPlayerBar from './components/ShortPlayerBar';
import SongTitleBlock from './components/SongTitleBlock';
import StationArtwork from './components/StationArtwork';
import StationBackdrop from './components/StationBackdrop';
import StationLiveTitle from './components/StationLiveTitle';
import { coveredLayers } from '../../player/session/controller/coveredLayers';
import { BODY_EXTRA } from '../../player/session/controller/PlayerScreenController';
import type { InfoPageHandle, ScreenInputs } from '../../player/session/controller/types';
import { engineDelay } from '../../player/session/controller/songLists';
import InfoPage from './info/InfoPage';
import LyricsView from './lyrics/LyricsView';
import SubtitleLine from './lyrics/SubtitleLine';
import RecordingPanel from './recording/RecordingPanel';
import { sessionLayers } from './sessionLayers';
import { usePlayerSession } from './sessionHosts';
import { playerLayout } from './playerLayout';
import VolumeControl from './volume/VolumeControl';
import { restoreVolume, setVolumeHeard } from '../../player/outputVolume';

/** Distance from the body's top to the short bar's top when the body rests at the screen height. */
const BODY_LIFT = BODY_EXTRA + 45;

/**
 * Joins the props with the player and station slices of the store into the one object that the
 * session, the modal layers and the views read. Its identity matters as much as its fields: the
 * effect that hands inputs to the session runs again when a new object appears, so an unmemoized
 * one would feed the session on each render.
 */
function useScreenInputs(props: PlayerScreenProps): ScreenInputs {
  const player = useAppSelector((state) => state.player);
  const allStations = useAppSelector((state) => state.stations.allStations);
  const listeners = useAppSelector((state) => state.stations.listeners);
  const followingStations = useAppSelector((state) => state.stations.followingStations);
  // The whole player slice is a dependency, not its single fields, so a change to a player field
  // that isn't copied here still makes a new object. A field added from another slice has to be
  // added to the list below too, or the session keeps a stale value.
  return useMemo(
    () => ({
      paddingBottom: props.paddingBottom,
      lastStation: props.lastStation,
      currentScreen: props.currentScreen,
      isRecording: player.isRecording,
      recordingFile: player.recordingFile,
      playerInfo: player.playerInfo,
      instance: player.instance,
      status: player.status,
      nextSongList: player.nextSongList,
      playingSong: player.playingSong,
      playerType: player.playerType,
      cast: player.cast,
      allStations,
      listeners,
      followingStations,
    }),
    [
      props.paddingBottom,
      props.lastStation,
      props.currentScreen,
      player,
      allStations,
      listeners,
      followingStations,
    ],
  );
}

/**
 * Binds the session to the views. Store and props go in through receive, session.state comes back
 * through a subscription, and presses call session methods. Positions travel apart from this, as
 * animated values bound to styles, so a drag or an opening moves the layers without a React render
 * for each frame.
 */
export default function PlayerScreen(props: PlayerScreenProps) {
  const { width, height } = useWindowDimensions();
  const layout = playerLayout(width, height);
  const phone = layout.kind === 'phone';
  const dispatch = useAppDispatch();
  const inputs = useScreenInputs(props);
  const {
    session,
    animator: animated,
    pulse,
    modals,
    navigator,
  } = usePlayerSession(props.navigation, inputs, height);
  // Runs on mount and again when the window height changes, as on a rotation, because resting
  // positions are measured from the height. It is declared ahead of the other session effects, so
  // the session knows the height before it takes inputs or shows itself.
  useEffect(() => {
    session.resize(height);
  }, [session, height]);
  // The listener's volume, as left at the last launch, is heard where its controls are shown.
  useEffect(() => {
    // Runs once per mount. The promise is dropped on purpose with void: nothing in the render
    // waits for the volume.
    void restoreVolume();
  }, []);
  // The condition is the same one that decides whether the two VolumeControl elements below are
  // drawn, and the two must stay in step. A resize that turns a phone layout into a column or side
  // one runs this again with true.
  useEffect(() => setVolumeHeard(!phone), [phone]);
  // React compares snapshots by identity, so session.state has to stay the same object until
  // something changes; a getter building a fresh object per call would render without end.
  const state = useSyncExternalStore(
    (listener) => session.subscribe(listener),
    () => session.state,
  );
  // Built anew in each render, so the modals, the sheet layers in the body and the tab bar work
  // from the current inputs.
  const layers = sessionLayers(session, modals, navigator, inputs);
  // The subscribe function is passed detached from pulse, so it must work without its this. Only
  // the on or off flag causes a render; the fading itself runs through pulse.opacity.
  const pulsing = useSyncExternalStore(pulse.subscribe, () => pulse.isPulsing);
  const covered = coveredLayers(state);
  // The full player's pages are drawn the first time it opens, then kept: the app starts with the short bar.
  const [pagesWanted, setPagesWanted] = useState(false);
  // Setting state while rendering makes React repeat this render before it paints, so the opening
  // never shows a frame with the pages missing, as an effect would allow. The check on pagesWanted
  // ends the loop after one repeat, and nothing sets it back to false.
  if (!pagesWanted && state.bodyShown === 'fullPlayer') setPagesWanted(true);
  const shortBarLayer = useRef<LayerView>(null);
  const playerPageLayer = useRef<LayerView>(null);
  const infoPageLayer = useRef<LayerView>(null);
  // The short bar takes the focus back from a closing full player, but not when it first slides in:
  // the focus of a page just opened stays at its top, where Tab finds "Ir para o player" first.
  const [playerOpened, setPlayerOpened] = useState(false);
  // Latches in the same way as pagesWanted. It stays true after the player closes, which is what
  // lets the short bar ask for the focus from then on.
  if (!playerOpened && state.bodyShown === 'fullPlayer') setPlayerOpened(true);
  // Until the first opening the second argument is true whether or not the bar is covered, so the
  // bar's arrival is no change for the hook. Afterwards it follows the cover: false while the full
  // player hides the bar, true again once it is uncovered.
  useFocusWhenInFront(shortBarLayer, !covered.shortBar || !playerOpened);
  useFocusWhenInFront(playerPageLayer, !covered.playerPage);
  useFocusWhenInFront(infoPageLayer, !covered.infoPage);
  // "Ir para o player" lands on whichever of the player's layers is in front.
  const coveredNow = useRef(covered);
  // Refreshed in each render because the skip target below is registered once, with an empty
  // dependency list. Reading covered directly there would give the layers of the first render for
  // good.
  coveredNow.current = covered;
  useEffect(
    () =>
      setPlayerSkipTarget(() => {
        const now = coveredNow.current;
        // Tried from the short bar to the player page to the info page, and the first uncovered
        // one wins. With all three covered the answer is null, and a layer not yet drawn gives
        // null through its empty ref as well.
        if (!now.shortBar) return shortBarLayer.current;
        if (!now.playerPage) return playerPageLayer.current;
        return now.infoPage ? null : infoPageLayer.current;
      }),
    [],
  );
  const { onScreensCovered } = props;
  // Before the paint: the screens come back (or go) in the same frame as the short bar, never a frame
  // where a screen reader finds the short bar over a stack still hidden.
  useLayoutEffect(() => {
    // The callback is optional. It runs again when its own identity changes too, so a parent that
    // passes a new function on each render is told the same value repeatedly.
    onScreensCovered?.(covered.screens);
  }, [onScreensCovered, covered.screens]);

  // React runs the effects of a component in the order they are declared, and two later ones lean
  // on this: firstShow finds the inputs already taken, and the preload effect asks for neighbours
  // from the current list. Moving this below them would leave both one set of inputs behind.
  useEffect(() => {
    session.receive(inputs);
  }, [session, inputs]);

  // Depends on the session alone, so firstShow runs once for each session and dispose is called
  // when that session is replaced or the screen unmounts.
  useEffect(() => {
    session.firstShow();
    return () => session.dispose();
  }, [session]);

  // Any station may be played at any moment, the one in the short bar first: the player's code (and that
  // station's master playlist) is made ready once the app rests and a station can be pressed (a first
  // launch's intro closed), for a first visit with no station too.
  const shownStation = inputs.playerInfo;
  const introDone = useContext(IntroDoneContext);
  // Keyed by the station's id, not its object: a refreshed copy of the same station doesn't warm
  // it again. A missing station, or one with an empty id, is passed on as null.
  useEffect(() => {
    if (!introDone) return;
    return whenIdle(() => dispatch(warmPlayerFor(shownStation?.id ? shownStation : null)));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownStation?.id, introDone, dispatch]);

  // While the full player is open, a press on next or previous finds that station's playlists at hand. Read
  // after the session has taken this render's inputs, so the list is the one the controls switch through.
  const fullPlayerOpen = state.bodyShown === 'fullPlayer';
  // The info page out of the way (the player down, or its own page in front) keeps its last drawing.
  const infoAway = !fullPlayerOpen || !state.infoShown;
  // Kept as a plain id so that new details for the playing station don't stop and restart the
  // preloads below.
  const playingId = inputs.playerInfo?.id;
  // Each dispatch returns a function that stops its preload, and the cleanup calls them all. When
  // the listener goes from one station to the next, the old neighbours are stopped before the new
  // ones are asked for; closing the player stops them too. The player type is a dependency because
  // the list to switch through can change with it.
  useEffect(() => {
    if (!fullPlayerOpen || !playingId) return;
    const stops = session.switcher.neighbours().map((station) => dispatch(preloadStationPlay(station)));
    return () => {
      for (const stop of stops) stop();
    };
  }, [fullPlayerOpen, playingId, inputs.playerType, session, dispatch]);

  // One responder per session. If it were made in each render, a render in the middle of a drag
  // would swap the handlers and lose the gesture in progress.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // The gesture is claimed on a move, never on the first touch, so plain taps still reach
        // the buttons inside the pages. The session decides from the vertical distance whether to
        // take it.
        onMoveShouldSetPanResponder: (_e, g) => session.shouldTakeDrag(g.dy),
        onPanResponderGrant: () => session.dragStarted(),
        // dy is the distance of the whole gesture, not the step since the last move, so it must
        // not be added up.
        onPanResponderMove: (_e, g) => session.dragMoved(g.dy),
        onPanResponderRelease: (_e, g) => session.dragReleased(g.dy, g.vy),
        // A gesture taken away by the system or another responder ends like a release, so the
        // session is always told that the drag is over.
        onPanResponderTerminate: (_e, g) => session.dragReleased(g.dy, g.vy),
      }),
    [session],
  );

  const infoPage = useRef<InfoPageHandle | null>(null);
  // The session gets functions that look up the ref when called, because the info page comes and
  // goes: it needs the pages drawn, a stream and a navigation. Without it allDrawn answers false
  // and resetToFirst does nothing.
  session.setInfoPage({
    allDrawn: () => !!infoPage.current?.allDrawn(),
    resetToFirst: () => infoPage.current?.resetToFirst(),
  });

  const station = inputs.playerInfo;
  // Undefined means no known count, and comes from a missing station id, listeners not loaded or
  // held as an array, or no entry for this station. A real count of 0 stays 0.
  const listenerCount =
    station?.id && inputs.listeners && !Array.isArray(inputs.listeners)
      ? (inputs.listeners as Record<string, number>)[station.id]
      : undefined;
  // A function rather than an element, since the short bar and the controls row each choose their
  // own size and inset. Both buttons share one pulse and one recording state, so they cannot
  // disagree.
  const renderRecordButton = (size: number, inset: number): ReactNode => (
    <RecordButton
      size={size}
      inset={inset}
      isRecording={inputs.isRecording}
      castSession={inputs.cast.session}
      status={inputs.status}
      pulse={pulse.opacity}
      pulsing={pulsing}
      onPress={() => session.toggleRecording()}
    />
  );
  const track = (action: string, category: string, params?: Record<string, unknown>) =>
    session.trackEvent(action, category, params);
  // Page 1 is the info page and page 0 the player page; the info page closes itself with 0.
  const openInfo = () => {
    session.showPage(1);
    track('open_player_info', 'Player');
  };
  // Derived from the animated value, so it follows the body without a render. With the body at the
  // screen height, the layer's top sits at height minus BODY_LIFT.
  const bodyTop = Animated.subtract(animated.body, BODY_LIFT);
  // Fades the body only on its way below the resting place: 1 at height, 0.5 halfway through
  // BODY_EXTRA, 0 at its end. The clamp holds it at 1 for the whole way up, where the line would
  // otherwise run past 1.
  const bodyOpacity = animated.body.interpolate({
    inputRange: [height, height + BODY_EXTRA],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Turns the back button as the lyrics appear; a value of 0.5 gives 45 degrees. The same value
  // serves as the opacity of the song name in the top bar, so both arrive together.
  const rotation = animated.lyricsRotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '90deg'],
  });

  // On a phone the sizes are left undefined and the children use their own. The three blocks below
  // are made once here and only arranged differently by the phone, column and side layouts.
  const wideSize = phone ? undefined : layout;
  const artworkBlock = (
    <View style={styles.top}>
      <StationArtwork
        station={station}
        playerType={inputs.playerType}
        song={inputs.playingSong}
        navigateStation={(args) => session.navigateStation(args)}
        trackEvent={track}
        size={wideSize?.artwork}
        span={wideSize?.artworkSpan}
      />
      <View style={styles.liveTitle}>
        <StationLiveTitle
          station={station}
          goStation={(s: Station) => session.goStation(s)}
          listeners={listenerCount}
        />
      </View>
    </View>
  );
  const titlesBlock = (
    <View style={styles.middle}>
      <SongTitleBlock station={station} song={inputs.playingSong} width={wideSize?.column} />
      <SubtitleLine
        playingSong={inputs.playingSong}
        subtitles={state.subtitles}
        lyrics={state.lyrics}
        playerInfo={station}
        status={inputs.status}
        showLyrics={() => session.showLyrics()}
      />
    </View>
  );
  const controlsBlock = (
    <View style={styles.bottom}>
      <RecordingPanel
        playingSong={inputs.playingSong}
        nextSongList={inputs.nextSongList}
        playerType={inputs.playerType}
        status={inputs.status}
        isRecording={inputs.isRecording}
        recordingFile={inputs.recordingFile}
        station={station}
        width={wideSize?.column}
      />
      <ControlsRow
        playerType={inputs.playerType}
        status={inputs.status}
        likeAction={state.likeAction}
        repeat={state.repeat}
        renderRecordButton={renderRecordButton}
        goToRecordings={() => session.goToRecordings()}
        toggleLike={(args) => session.toggleLike(args)}
        goLiveStation={() => session.goLiveStation()}
        navigateStation={(args) => session.navigateStation(args)}
        repeatPressed={() => session.repeat()}
        openInfo={openInfo}
      />
      {phone ? null : <VolumeControl />}
    </View>
  );

  // The root fills the screen, so box-none is needed to let touches reach the stack wherever no
  // child is drawn. Inside the body, the two pages are stacked, each one screen tall, in a window
  // of the same height: a pan of 0 shows the player page and minus height the info page.
  return (
    <View style={[StyleSheet.absoluteFill, clip]} pointerEvents="box-none">
      {layers.renderModals(state)}
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.body,
          { height: height + BODY_EXTRA, opacity: bodyOpacity, transform: [{ translateY: bodyTop }] },
        ]}
      >
        <View ref={shortBarLayer} testID="short-bar-layer" {...coveredLayer(covered.shortBar)}>
          <InSight seen={!covered.shortBar}>
            <ShortPlayerBar
              playingSong={inputs.playingSong}
              playerType={inputs.playerType}
              playerInfo={station}
              playerStatus={inputs.status}
              sleepTime={state.sleepTime}
              toggleSleepModal={() => session.toggleSleepModal()}
              renderRecordButton={renderRecordButton}
              openPlayer={() => {
                // Goes through the session, which changes bodyShown; that change in turn draws the
                // pages and moves the focus.
                session.openPlayer();
                track('opened_player', 'Player');
              }}
              volume={phone ? undefined : <VolumeControl compact />}
            />
          </InSight>
        </View>
        <View style={[styles.pages, clip, { height }]} {...pan.panHandlers}>
          {pagesWanted ? (
            <Animated.View style={{ transform: [{ translateY: animated.pan }] }}>
              <View
                style={[styles.page, clip, { height, paddingTop: inputs.paddingBottom }]}
                ref={playerPageLayer}
                testID="player-page"
                {...coveredLayer(covered.playerPage)}
              >
                <InSight seen={!covered.playerContent}>
                  <StationBackdrop station={station} />
                  <PlayerTopBar
                    shareStation={() => session.shareStation()}
                    hidePlayer={() => session.closePlayer()}
                    hideLyrics={() => session.hideLyrics()}
                    isShowingLyrics={state.showLyrics}
                    openBottomSheet={() => {
                      track('opened_bottom_sheet', 'Player');
                      session.openBottomSheet();
                    }}
                    onOptionsOpened={() => track('opened_player_options', 'Player')}
                    playingSong={inputs.playingSong}
                    headerOpacity={animated.lyricsOpacity}
                    lyricsNameOpacity={animated.lyricsRotation}
                    backButtonRotation={rotation}
                    castButton={
                      <CastButton
                        onPress={() =>
                          track('chromecast', 'Chromecast', { event_type: 'connect', from: 'player' })
                        }
                      />
                    }
                  />
                  <Animated.View
                    pointerEvents={state.showLyrics ? 'none' : 'box-none'}
                    {...coveredLayer(covered.playerContent)}
                    style={[
                      styles.content,
                      { paddingTop: layout.kind === 'side' ? 0 : height < 595 ? 30 : 46 },
                      { opacity: animated.lyricsOpacity, transform: [{ scale: animated.lyricsScale }] },
                    ]}
                  >
                    {phone ? (
                      <>
                        {artworkBlock}
                        {titlesBlock}
                        {controlsBlock}
                      </>
                    ) : layout.kind === 'column' ? (
                      <>
                        {artworkBlock}
                        <View style={[styles.column, { width: layout.column }]}>{titlesBlock}</View>
                        <View style={[styles.column, { width: layout.column }]}>{controlsBlock}</View>
                      </>
                    ) : (
                      <View style={styles.side}>
                        {artworkBlock}
                        <View style={[styles.sideColumn, { width: layout.column }]}>
                          {titlesBlock}
                          {controlsBlock}
                        </View>
                      </View>
                    )}
                  </Animated.View>
                  <LyricsView isShowingLyrics={state.showLyrics} data={state.lyrics} />
                </InSight>
              </View>
              <View
                ref={infoPageLayer}
                style={[styles.page, clip, { height }]}
                testID="info-page"
                {...coveredLayer(covered.infoPage)}
              >
                {inputs.playerType === PLAYER_TYPES.STREAM && props.navigation ? (
                  <InSight seen={!covered.infoPage}>
                    <KeptWhileAway away={infoAway}>
                      <InfoPage
                        ref={infoPage}
                        paddingBottom={inputs.paddingBottom}
                        playerType={inputs.playerType}
                        playingSong={inputs.playingSong}
                        nextSongList={inputs.nextSongList}
                        lastPlayed={state.lastPlayed}
                        delay={engineDelay(inputs.instance)}
                        station={station}
                        relatedRendered={state.relatedRendered}
                        navigation={props.navigation}
                        close={() => session.showPage(0)}
                        goStation={(s) => session.goStation(s)}
                        allowRelated={() => session.allowRelated()}
                        shown={state.infoShown}
                      />
                    </KeptWhileAway>
                  </InSight>
                ) : null}
              </View>
            </Animated.View>
          ) : null}
        </View>
        {layers.renderInBody(state)}
      </Animated.View>
      <View style={styles.tabBar} pointerEvents="box-none" {...coveredLayer(covered.tabBar)}>
        {layers.renderTabBar(animated.tabsTranslate(height))}
      </View>
    </View>
  );
}

/**
 * The tabBar layer covers the whole screen and is drawn last, so it too depends on box-none to
 * leave the player beneath it touchable. The negative margin of liveTitle pulls the title 30 up
 * over the artwork.
 */
const styles = StyleSheet.create({
  body: { position: 'absolute', left: 0, right: 0, top: 0 },
  tabBar: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  pages: { overflow: 'hidden' },
  page: { backgroundColor: PLAYER_BACKING, overflow: 'hidden' },
  content: { flex: 1, justifyContent: 'space-between', paddingBottom: 12 },
  top: { alignItems: 'center' },
  liveTitle: { marginTop: -30 },
  middle: { alignItems: 'center' },
  bottom: { alignItems: 'center' },
  column: { alignSelf: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  sideColumn: { justifyContent: 'center', gap: 32 },
});
