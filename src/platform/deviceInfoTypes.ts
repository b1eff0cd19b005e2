export interface DeviceInfoApi {
  /** The app's version name. */
  getVersion(): string;
  /** The phone's model name. */
  getModel(): string;
  /** The Android version text. */
  getSystemVersion(): string;
}
