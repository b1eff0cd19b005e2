export interface BackButtonApi {
  /** Handlers run newest first until one answers true. */
  addEventListener(event: 'hardwareBackPress', handler: () => boolean | null | undefined): { remove(): void };
  exitApp(): void;
}
