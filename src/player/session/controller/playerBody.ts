// The full player's movements: the short bar, opening and closing, the two pages with their vertical
// drag, the lyrics mode, and the back press and app-state listening while the player is open.
import { PLAYER_TYPES } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { InfoPageHandle, ScreenAnimator, ScreenEnv, ScreenInputs, ScreenState } from './types';

export const BODY_EXTRA = 55;
export const FULL_PLAYER_TOP = 45;
const UI_DELAY = 200;

/** What the body reads and asks of the screen's controller. */
export interface BodyHost {
  readonly state: ScreenState;
  setState(patch: Partial<ScreenState>): void;
  readonly inputs: ScreenInputs;
  readonly infoPage: InfoPageHandle | null;
  /** The info page came in front: its lists are wanted. */
  infoPageShown(): void;
  getLyricsAndSubtitle(song: PlayingSong): void;
}

export type BodyEnv = Pick<ScreenEnv, 'timers' | 'trackEvent' | 'onBackPress' | 'onAppStateChange'>;

export class PlayerBody {
  _isShortOpened = false;
  _playerIndex = 0;
  private dragStart = 0;
  private releaseBack: (() => void) | null = null;
  private releaseAppState: (() => void) | null = null;

  constructor(
    private readonly host: BodyHost,
    private readonly anim: ScreenAnimator,
    private readonly env: BodyEnv,
    /** The screen height. */
    public height: number,
  ) {}

  /** Gives up the back press and the app-state listening. */
  dispose(): void {
    this.releaseBack?.();
    this.releaseBack = null;
    this.releaseAppState?.();
    this.releaseAppState = null;
  }

  // ---- pages and drag -----------------------------------------------------------------------------

  get playerIndex(): number {
    return this._playerIndex;
  }

  set playerIndex(value: number) {
    if (value === 0) {
      this.host.setState({ lockDrag: false });
      if (this.host.infoPage?.allDrawn()) this.host.infoPage.resetToFirst();
    } else if (value === 1) {
      this.host.setState({ lockDrag: true });
    }
    if (value === 1) this.host.infoPageShown();
    this._playerIndex = Math.min(1, Math.max(0, value));
    if (this.host.state.infoShown !== (this._playerIndex === 1))
      this.host.setState({ infoShown: this._playerIndex === 1 });
    this.anim.animatePan(-this._playerIndex * this.height, UI_DELAY);
  }

  /** The drag is taken over only on a live stream, when not locked, beyond 10 units vertically. */
  shouldTakeDrag(dy: number): boolean {
    return (
      this.host.inputs.playerType === PLAYER_TYPES.STREAM && !this.host.state.lockDrag && Math.abs(dy) > 10
    );
  }

  dragStarted(): void {
    this.dragStart = this.anim.panPosition();
  }

  dragMoved(dy: number): void {
    this.anim.setPan(Math.min(0, Math.max(-this.height, this.dragStart + dy)));
  }

  dragReleased(dy: number, vy: number): void {
    if (Math.abs(dy) > 0.1 * this.height) {
      const before = this._playerIndex;
      this.playerIndex = vy > 0 ? before - 1 : before + 1;
      if (before === 0 && this._playerIndex === 1) this.env.trackEvent('open_player_info', 'Player');
    } else {
      this.playerIndex = this._playerIndex;
    }
  }

  /** A new screen height: the body and the pages keep their place relative to the screen. */
  resize(height: number): void {
    const old = this.height;
    if (height === old || height <= 0) return;
    this.height = height;
    const at = this.anim.bodyPosition();
    if (at === old) this.anim.animateBody(height, 0);
    else if (at === old + BODY_EXTRA) this.anim.animateBody(height + BODY_EXTRA, 0);
    this.anim.setPan(-this._playerIndex * height);
  }

  // ---- the short bar and the full player ----------------------------------------------------------

  openShortPlayer(): void {
    this._isShortOpened = true;
    if (this.host.state.bodyShown === 'none') this.host.setState({ bodyShown: 'shortBar' });
    this.anim.animateBody(this.height, 500);
  }

  /** Hops the short bar to show a new station; a player opened or moving meanwhile is left where it goes. */
  animateShortPlayer(): void {
    const h = this.height;
    if (!this.anim.bodyAtRest() || this.anim.bodyPosition() !== h) return;
    this.anim.hopBody([h - 10, h, h - 10, h], UI_DELAY);
  }

  openPlayer(): void {
    const song = this.host.inputs.playingSong;
    if (isKnownSong(song) && !this.host.state.lyrics.text) this.host.getLyricsAndSubtitle(song);
    // The full player is in front from the first frame of its rise, so focus can move into it at once.
    this.host.setState({ bodyShown: 'fullPlayer' });
    // The back press is the player's from the start of its rise: one pressed meanwhile closes it
    // instead of leaving the screen underneath.
    this.releaseBack?.();
    this.releaseBack = this.env.onBackPress(() => this.closePlayer());
    this.anim.animateBody(FULL_PLAYER_TOP, UI_DELAY, () => {
      this.releaseAppState?.();
      this.releaseAppState = this.env.onAppStateChange((next) => this.appStateChanged(next));
    });
  }

  /** Closes the lyrics, the info page or the full player, in that order; the back press is handled. */
  closePlayer(): boolean {
    if (this.host.state.showLyrics) {
      this.hideLyrics();
      return true;
    }
    const down = () => {
      this.releaseBack?.();
      this.releaseBack = null;
      this.releaseAppState?.();
      this.releaseAppState = null;
    };
    this.host.setState({ bodyShown: this._isShortOpened ? 'shortBar' : 'none' });
    if (this._playerIndex === 1) {
      this.playerIndex = 0;
      this.env.timers.setTimeout(() => this.anim.animateBody(this.height, UI_DELAY, down), UI_DELAY);
    } else {
      this.anim.animateBody(this.height, UI_DELAY, down);
    }
    return true;
  }

  appStateChanged(next: string): void {
    const previous = this.host.state.appState;
    if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
      const song = this.host.inputs.playingSong;
      const lyrics = this.host.state.lyrics;
      if (isKnownSong(song) && (!lyrics.text || lyrics.id !== song.title.id))
        this.host.getLyricsAndSubtitle(song);
    }
    this.host.setState({ appState: next });
  }

  // ---- lyrics mode ---

  showLyrics(): void {
    this.anim.animateLyrics(true, UI_DELAY, () => this.host.setState({ showLyrics: true, lockDrag: true }));
  }

  hideLyrics(): void {
    this.host.setState({ showLyrics: false, lockDrag: false });
    this.env.timers.setTimeout(() => this.anim.animateLyrics(false, UI_DELAY), UI_DELAY);
  }
}
