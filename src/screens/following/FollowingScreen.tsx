/*
 * Draws the followed stations from the store as a wrapping grid, or a message with a dimmed
 * picture when there are none. Mounting starts a fetch and records the view, but rendering never
 * waits for it: the list already in the store is drawn first, and the selector brings in later
 * changes. The window size feeds both the extra tile and the empty-state picture, so they resize
 * with the window.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import type { ScreenProps } from '../../app/screenProps';
import { Tracker } from '../../analytics/Tracker';
import AppImage from '../../components/AppImage';
import Icon from '../../components/Icon';
import StationTile from '../../components/StationTile';
import { images } from '../../img';
import { getFollowingStations } from '../../store/catalogueActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectFollowingStations } from '../../store/selectors';
import FollowingHeader, { LIME } from './FollowingHeader';

/**
 * Side of the "follow more" tile: a quarter of a wide window, half of a phone's, less the margins. The
 * side holds its margins (the picture is 2 smaller), so it shares a row with the station tiles.
 */
export function moreTileSide(windowWidth: number): number {
  // The comparison is strict and the result isn't rounded: 560 gives 278, while 561 gives 561 / 4
  // - 4 = 136.25.
  return windowWidth > 560 ? windowWidth / 4 - 4 : windowWidth / 2 - 2;
}

export default function FollowingScreen({ navigation }: ScreenProps<'Following'>) {
  const dispatch = useAppDispatch();
  const following = useAppSelector(selectFollowingStations);
  const { width, height } = useWindowDimensions();

  // Depends only on `dispatch`, so changes to the list or the window size don't fetch again or
  // count another view.
  useEffect(() => {
    void dispatch(getFollowingStations());
    Tracker.trackView('Following');
  }, [dispatch]);

  const side = moreTileSide(width);
  // The list length alone picks the branch, so the empty message also stands while a fetch is
  // under way and the store holds no followed station.
  return (
    <View style={styles.screen}>
      <FollowingHeader onBack={() => navigation.goBack()} />
      {following.length > 0 ? (
        <ScrollView contentContainerStyle={styles.grid}>
          {following.map((station) => (
            <StationTile key={station.id} station={station} navigation={navigation} />
          ))}
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Favoritar mais estações"
            onPress={() => navigation.navigate('Search')}
            style={[styles.more, { width: side, height: side }]}
          >
            <AppImage
              source={images.followPlaceholder}
              style={[styles.morePicture, { width: side - 2, height: side - 2 }]}
              resizeMode="cover"
            />
          </TouchableOpacity>
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <AppImage
            source={images.stationListPlaceholder}
            resizeMode="contain"
            style={[styles.emptyPicture, { height: height / 2, width }]}
          />
          <Icon name="heart_on" size={60} color={LIME} />
          <Text style={styles.emptyText}>Você ainda não</Text>
          <Text style={styles.emptyText}>favoritou nenhuma estação</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Absolute positioning takes the empty-state picture out of the layout, so the icon and the two
 * lines of text centre as if it weren't there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#2D2D2D' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 1, paddingTop: 2, paddingBottom: 100 },
  more: { alignItems: 'center', justifyContent: 'center' },
  morePicture: { borderRadius: 3 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 60 },
  emptyPicture: { position: 'absolute', opacity: 0.35 },
  emptyText: { color: '#FFFFFF', fontSize: 18, textAlign: 'center', marginTop: 4 },
});
