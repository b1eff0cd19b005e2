export interface SplashApi {
  /** Closes the launch splash screen; a second call does nothing. */
  hide(): void;
}
