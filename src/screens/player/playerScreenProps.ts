import type { AppNavigation, RouteName } from '../../app/navigation';
import type { Station } from '../../store/types';

/** What the shell hands the player screen drawn above its route stack. */
export interface PlayerScreenProps {
  paddingBottom: number;
  lastStation: Station | Record<string, never>;
  navigation: AppNavigation | null;
  /** The route at the top of the stack. */
  currentScreen: RouteName;
  /** Told whether the full player now covers the route stack's screens. */
  onScreensCovered?: (covered: boolean) => void;
}
