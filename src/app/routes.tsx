import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import HomeScreen from '../screens/home/HomeScreen';
import type { RouteName } from './navigation';
import type { ScreenProps } from './screenProps';

function RoutePlaceholder({ route }: ScreenProps) {
  return (
    <View style={styles.placeholder}>
      <Text style={styles.name}>{route.name}</Text>
    </View>
  );
}

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType<ScreenProps>> = {
  Home: HomeScreen,
  Search: RoutePlaceholder,
  Station: RoutePlaceholder,
  Following: RoutePlaceholder,
  Recordings: RoutePlaceholder,
};

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#2D2D2D' },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
});
