import type { ComponentType } from 'react';
import PlayerScreen from '../screens/player/PlayerScreen';
import type { Station } from '../store/types';
import type { AppNavigation } from './navigation';

export interface PlayerScreenProps {
  paddingBottom: number;
  lastStation: Station | Record<string, never>;
  navigation: AppNavigation | null;
  currentScreen: string;
  /** Told whether the full player now covers the route stack's screens. */
  onScreensCovered?: (covered: boolean) => void;
}

/** The one player screen drawn above the stack; nothing is drawn there while this is null. */
export const PlayerScreenSlot: ComponentType<PlayerScreenProps> | null = PlayerScreen;
