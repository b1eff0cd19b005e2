import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import type { ScreenProps } from '../../app/screenProps';
import { Tracker } from '../../analytics/Tracker';
import { useInSight } from '../../components/inSight';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { Splash } from '../../platform/splash';
import { RecordingManager } from '../../recorder/RecordingManager';
import type { RecordingFile } from '../../recorder/types';
import {
  followStation,
  getFollowingStations,
  getStation,
  unfollowStation,
} from '../../store/catalogueActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAllStations, selectFollowingStations, selectPlayerView } from '../../store/selectors';
import { toggleHeldRecording, togglePlay } from '../../store/playbackActions';
import { initPlayer, preloadStationPlay } from '../../store/playerActions';
import type { Station } from '../../store/types';
import FollowButton from './FollowButton';
import StationHeader from './StationHeader';
import {
  RelatedStations,
  StationArtists,
  StationCounts,
  StationPicture,
  StationRecordings,
} from './StationSections';
import {
  isCatalogueStation,
  isFetchedStation,
  isSameStation,
  pressRecordingCommand,
  togglePlayCommand,
} from './stationLogic';
import { SEPARATOR } from './theme';

export default function StationScreen({ navigation, route }: ScreenProps<'Station'>) {
  const dispatch = useAppDispatch();
  const stationData: Partial<Station> = route.params.stationData;
  const fetched = useAppSelector((s) => s.stations.station);
  const allStations = useAppSelector(selectAllStations);
  const followingStations = useAppSelector(selectFollowingStations);
  const player = useAppSelector(selectPlayerView, shallowEqual);

  // The whole station, once known: the one the page was opened with, or the one the catalogue sends.
  const [complete, setComplete] = useState<Station | null>(() =>
    isCatalogueStation(stationData) ? stationData : null,
  );
  const station: Partial<Station> = complete ?? stationData;
  const loaded = complete !== null;
  // The button shows the stored followed list, which the player's options change too. A press flips it
  // at once; it shows the flipped value until the stored list changes, and the list again from then on.
  const followed = !!complete && followingStations.some((s) => s.id === complete.id);
  const [pressed, setPressed] = useState<{ to: boolean; over: readonly Station[] } | null>(null);
  const following = pressed !== null && pressed.over === followingStations ? pressed.to : followed;
  const [recordings, setRecordings] = useState<RecordingFile[]>([]);
  // The catalogue has no station of the link's id or slug: the page says so and offers nothing to do.
  const [missing, setMissing] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void dispatch(getFollowingStations());
    const idOrSlug = stationData.id || stationData.slug;
    if (stationData.stream) Tracker.trackView(`Station - ${stationData.name ?? ''}`);
    else if (idOrSlug) {
      void dispatch(getStation(idOrSlug)).then((lookup) => {
        if (alive.current && lookup === 'missing') setMissing(true);
      });
    }
    void RecordingManager.listRecordingsComplete(allStations)
      .then((list) => {
        if (!alive.current || !Array.isArray(list) || list.length === 0) return;
        setRecordings(list.filter((r) => r.station && r.station.id === stationData.id));
      })
      .catch(() => undefined);
    const splash = setTimeout(() => Splash.hide(), 10);
    return () => {
      alive.current = false;
      clearTimeout(splash);
    };
    // Everything here happens once, when the page is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (complete || !isFetchedStation(fetched) || !isSameStation(stationData, fetched)) return;
    setComplete(fetched);
    Tracker.trackView(`Station - ${fetched.name ?? ''}`);
    // The page completes once; later fetches and list changes leave it as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetched, complete]);

  // A tap on play finds the player's code and the station's playlists at hand, unless it plays already;
  // a page under the full player or under another screen asks for nothing until it is in front again.
  const seen = useInSight();
  const master = station.stream_ssl?.master;
  const playingHere =
    station.id === player.playerInfo?.id &&
    (player.status === STATE_TYPE.RUNNING || player.status === STATE_TYPE.STARTING);
  useEffect(() => {
    if (!master || playingHere || !seen) return;
    return dispatch(preloadStationPlay(station));
    // The station record only matters through its stream address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [master, playingHere, seen]);

  const pressPlay = () => {
    // A partial record has no stream to play; the page plays once the whole station has arrived.
    if (!complete) return;
    const command = togglePlayCommand(complete.id, player);
    if (command.kind === 'init') {
      dispatch(initPlayer({ playerInfo: complete, playerType: command.playerType, autoplay: true }));
    } else if (command.kind !== 'none') {
      dispatch(togglePlay());
    }
  };

  const pressRecording = (recording: RecordingFile) => {
    const command = pressRecordingCommand(recording, player);
    if (command.kind === 'init' && recording.station) {
      dispatch(
        initPlayer({
          playerInfo: recording.station,
          playerType: PLAYER_TYPES.OFFLINE,
          autoplay: true,
          recordingFile: recording,
        }),
      );
    } else if (command.kind === 'play' || command.kind === 'stop') {
      dispatch(toggleHeldRecording());
    }
  };

  const toggleFollow = () => {
    if (!complete) return;
    if (following) void dispatch(unfollowStation(complete));
    else void dispatch(followStation(complete));
    setPressed({ to: !following, over: followingStations });
  };

  if (missing && !loaded) {
    return (
      <StationHeader station={station} navigation={navigation} shareable={false}>
        <View style={styles.missing} accessibilityRole="alert">
          <Text style={styles.missingTitle}>{STATION_MISSING_TEXT}</Text>
          <Text style={styles.missingHint}>{STATION_MISSING_HINT}</Text>
        </View>
      </StationHeader>
    );
  }

  return (
    <StationHeader station={station} navigation={navigation}>
      <StationPicture
        station={station}
        status={player.status}
        isDifferent={station.id !== player.playerInfo?.id}
        onPlay={pressPlay}
      />
      <Text style={styles.description}>{station.desc_station ?? ''}</Text>
      <View style={styles.follow}>
        <FollowButton following={following} onPress={toggleFollow} />
      </View>
      {loaded && <StationCounts station={station} />}
      {loaded && <StationArtists station={station} />}
      <StationRecordings recordings={recordings} onPress={pressRecording} />
      <RelatedStations station={station} navigation={navigation} />
    </StationHeader>
  );
}

/**
 * Declared below the component yet usable in it, because they are read at render time, after the
 * module has been evaluated.
 */
export const STATION_MISSING_TEXT = 'Estação não encontrada.';
export const STATION_MISSING_HINT = 'O link pode estar errado, ou a estação não existe mais.';

const styles = StyleSheet.create({
  missing: { alignItems: 'center', marginHorizontal: 28, marginTop: 48 },
  missingTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
  missingHint: { color: '#AAAAAA', fontSize: 15, textAlign: 'center', marginTop: 12, lineHeight: 21 },
  description: {
    color: '#FFFFFF',
    fontSize: 15,
    textAlign: 'center',
    marginHorizontal: 28,
    marginTop: 18,
    lineHeight: 21,
  },
  follow: {
    alignItems: 'center',
    paddingVertical: 18,
    marginHorizontal: 20,
    borderBottomWidth: 1,
    borderBottomColor: SEPARATOR,
  },
});
