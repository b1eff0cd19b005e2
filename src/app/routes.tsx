import type { ComponentType } from 'react';
import { withScreenBoundary } from '../components/ErrorBoundaries';
import HomeScreen from '../screens/home/HomeScreen';
import SearchScreen from '../screens/search/SearchScreen';
import StationScreen from '../screens/station/StationScreen';
import FollowingScreen from '../screens/following/FollowingScreen';
import RecordingsScreen from '../screens/recordings/RecordingsScreen';
import type { RouteName } from './navigation';
import type { ScreenProps } from './screenProps';

/** The screen drawn for each route of the stack, each holding its own faults. */
export const ROUTE_SCREENS: Record<RouteName, ComponentType<ScreenProps>> = {
  Home: withScreenBoundary(HomeScreen),
  Search: withScreenBoundary(SearchScreen),
  Station: withScreenBoundary(StationScreen),
  Following: withScreenBoundary(FollowingScreen),
  Recordings: withScreenBoundary(RecordingsScreen),
};
