/**
 * Shapes a notice shown at a set time and the calls that schedule or cancel notices.
 */
export interface LocalNotice {
  title: string;
  message: string;
  largeIcon: string;
  /** Wall-clock milliseconds. */
  at: number;
  playSound: boolean;
  vibrate: boolean;
}

export interface LocalNotificationsApi {
  schedule(notice: LocalNotice): void;
  cancelAll(): void;
}
