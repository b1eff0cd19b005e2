/** A flat record of texts and numbers sent with an event or a breadcrumb. */
export type ReportParams = Record<string, string | number | boolean>;

/** The app analytics service (Firebase Analytics on a phone). */
export interface AppAnalyticsSink {
  /** Whether the phone's play services are available; asked once, when the tracker is built. */
  isPlayServicesAvailable(): boolean;
  logEvent(name: string, params?: ReportParams): void;
  setCurrentScreen(screenName: string): void;
}

/** Optional values of a web analytics event; the tracker reads only `label` and `value`. */
export interface WebEventValues {
  label?: string;
  value?: number;
}

/** The web analytics tracker (Google Analytics), created once with the property id. */
export interface WebAnalyticsSink {
  screenView(screenName: string): void;
  event(category: string | undefined, action: string, values?: WebEventValues): void;
}

/** The crash reporter's client; the tracker only leaves breadcrumbs on it. */
export interface CrashReporterSink {
  leaveBreadcrumb(name: string, metadata?: ReportParams): void;
  /** Reports an error that escaped the app, with the breadcrumbs that led to it. */
  notify?(error: unknown): void;
}

export interface TrackerSinks {
  appAnalytics: AppAnalyticsSink;
  webAnalytics: WebAnalyticsSink;
  crashReporter: CrashReporterSink;
}
