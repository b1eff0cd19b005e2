import type { ComponentType } from 'react';
import { lazyCode } from '../components/lazyCode';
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

/**
 * The one player screen drawn above the stack; nothing is drawn there while this is null. Its code (with
 * the playback engine) loads beside the first screen, so the first station cards need not wait for it.
 */
export const PlayerScreenSlot: ComponentType<PlayerScreenProps> | null = lazyCode(
  () => import('../screens/player/PlayerScreen'),
);
