// Stand-in shell until the navigation shell lands: loads the catalogue and lists the stations by name.
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { getAllStations, getFollowingStations, getListeners } from '../store/catalogueActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Station } from '../store/types';

export interface NavigationShellProps {
  lastStation: Station | Record<string, never>;
}

export default function NavigationShell({ lastStation }: NavigationShellProps) {
  const dispatch = useAppDispatch();
  const stations = useAppSelector((state) => state.stations.allStations);
  useEffect(() => {
    void dispatch(getAllStations());
    void dispatch(getFollowingStations());
    void dispatch(getListeners());
  }, [dispatch]);
  return (
    <View style={styles.shell}>
      <Text style={styles.title}>{'name' in lastStation ? lastStation.name : 'BrisomarFM'}</Text>
      <FlatList
        data={stations}
        keyExtractor={(station) => station.id}
        renderItem={({ item }) => <Text style={styles.row}>{item.name}</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, padding: 16 },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', marginBottom: 12 },
  row: { color: '#ddd', fontSize: 16, paddingVertical: 6 },
});
