import type { ComponentType } from 'react';
import HomeScreen from '../screens/home/HomeScreen';
import SearchScreen from '../screens/search/SearchScreen';
import StationScreen from '../screens/station/StationScreen';
import FollowingScreen from '../screens/following/FollowingScreen';
import RecordingsScreen from '../screens/recordings/RecordingsScreen';
import type { RouteName } from './navigation';
import type { ScreenProps } from './screenProps';

/** The screen drawn for each route of the stack. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType<ScreenProps>> = {
  Home: HomeScreen,
  Search: SearchScreen,
  Station: StationScreen,
  Following: FollowingScreen,
  Recordings: RecordingsScreen,
};
