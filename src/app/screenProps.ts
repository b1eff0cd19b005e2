import type { AppNavigation, AppRoute } from './navigation';

/** What the stack hands every route's screen. */
export interface ScreenProps {
  navigation: AppNavigation;
  route: AppRoute;
  /** The screen is the top of the stack. */
  focused: boolean;
}
