// Which layers of the app the player screen covers: a listener with a screen reader or a keyboard
// reaches only what is in front, one screen at a time.
import type { ScreenState } from './types';

/** True for each layer that is covered now and so hidden from assistive technology and from focus. */
export interface CoveredLayers {
  /** The route stack's screens, under the full player. */
  screens: boolean;
  /** The tab bar, slid away under the full player. */
  tabBar: boolean;
  /** The short bar: out of sight before the first station, above the screen while the player is open. */
  shortBar: boolean;
  /** The player page: resting below the screen as the short bar, scrolled away for the info page, under the sheet. */
  playerPage: boolean;
  /** The player page's artwork, titles and controls: with the page, and faded out under the lyrics. */
  playerContent: boolean;
  /** The info page: below the player page unless scrolled to, and under the sheet. */
  infoPage: boolean;
}

export function coveredLayers(
  state: Pick<ScreenState, 'bodyShown' | 'infoShown' | 'sheetShown' | 'showLyrics'>,
): CoveredLayers {
  const full = state.bodyShown === 'fullPlayer';
  const playerPage = !full || state.infoShown || state.sheetShown;
  return {
    screens: full,
    tabBar: full,
    shortBar: state.bodyShown !== 'shortBar',
    playerPage,
    playerContent: playerPage || state.showLyrics,
    infoPage: !full || !state.infoShown || state.sheetShown,
  };
}
