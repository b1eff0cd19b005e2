export interface PushNotification {
  data?: Record<string, unknown>;
  title?: string;
  body?: string;
}

export interface MessagingApi {
  /** Asks to show push messages; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Notifications the user opens while the app runs; gives back the unsubscribe function. */
  onNotificationOpened(listener: (notification: PushNotification) => void): () => void;
  /** The notification whose opening launched the app, once. */
  getInitialNotification(): Promise<PushNotification | null>;
}
