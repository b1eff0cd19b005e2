// On a phone the lists draw only what is near the screen, and a picture is fetched when drawn.
import type { UseNearView } from './nearViewTypes';

export const useNearView: UseNearView = () => true;
