/** What the listener answered to the platform's own install dialog. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** The platform's offer to install the app (a web app's; a phone app comes from its store). */
export interface InstallPromptApi {
  /** The app runs installed already. */
  installed(): boolean;
  /** The platform has said it can install the app now. */
  available(): boolean;
  /** Called when that becomes true, or false again (installed meanwhile); returns the stop. */
  onChange(listener: () => void): () => void;
  /** Shows the platform's install dialog, once per offer the platform made. */
  prompt(): Promise<InstallOutcome>;
}
