import { settings } from '../../config/settings';
import { CollectorChannel } from './CollectorChannel';
import type {
  AppAnalyticsSink,
  CrashReporterSink,
  ReportParams,
  TrackerSinks,
  WebAnalyticsSink,
  WebEventValues,
} from './types';

/** App analytics reports, sent to the collector's "app-analytics" channel. */
export class CollectorAppAnalytics implements AppAnalyticsSink {
  readonly channel = new CollectorChannel({
    channel: 'app-analytics',
    context: { appVersion: settings.AppVersion },
  });
  isPlayServicesAvailable(): boolean {
    // No play services in a browser, but the collector stands in for the analytics service.
    return true;
  }
  logEvent(name: string, params?: ReportParams): void {
    this.channel.add({ kind: 'event', name, at: Date.now(), ...(params ? { params } : {}) });
  }
  setCurrentScreen(screenName: string): void {
    this.channel.add({ kind: 'screen', name: screenName, at: Date.now() });
  }
}

/** One web analytics tracker for the property id, sent to the "web-analytics" channel. */
export class CollectorWebAnalytics implements WebAnalyticsSink {
  readonly channel: CollectorChannel;
  constructor(propertyId: string = settings.WebAnalyticsPropertyId) {
    this.channel = new CollectorChannel({ channel: 'web-analytics', context: { propertyId } });
  }
  screenView(screenName: string): void {
    this.channel.add({ kind: 'screenview', name: screenName, at: Date.now() });
  }
  event(category: string | undefined, action: string, values?: WebEventValues): void {
    const report: Record<string, unknown> = { kind: 'event', name: action, at: Date.now(), action };
    if (category !== undefined && category !== '') report.category = category;
    // Only a label and a value are taken from the optional values.
    if (values && typeof values.label === 'string') report.label = values.label;
    if (values && typeof values.value === 'number') report.value = values.value;
    this.channel.add(report as { kind: string; name: string; at: number });
  }
}

/**
 * The crash reporter's client: configured with its API key, the app version and the build id; it keeps
 * breadcrumbs and sends them to the "crash-reporter" channel. The key itself never leaves the client.
 */
export class CollectorCrashReporter implements CrashReporterSink {
  readonly channel: CollectorChannel;
  readonly config: { apiKey: string; appVersion: string; buildId: string };
  constructor(apiKey: string = settings.CrashReporterApiKey, appVersion: string = settings.AppVersion) {
    this.config = { apiKey, appVersion, buildId: appVersion };
    this.channel = new CollectorChannel({
      channel: 'crash-reporter',
      context: { appVersion, buildId: appVersion, configured: /^[0-9a-f]{32}$/i.test(apiKey) },
    });
  }
  leaveBreadcrumb(name: string, metadata?: ReportParams): void {
    const crumb = { kind: 'breadcrumb', name, at: Date.now(), ...(metadata ? { metadata } : {}) };
    this.breadcrumbs.push(crumb);
    if (this.breadcrumbs.length > BREADCRUMBS_KEPT) this.breadcrumbs.shift();
    this.channel.add(crumb);
  }

  notify(error: unknown): void {
    const described =
      error instanceof Error
        ? {
            errorClass: error.name,
            message: error.message,
            stack: (error.stack ?? '').split('\n').slice(0, 30).join('\n'),
          }
        : { errorClass: 'Error', message: String(error) };
    this.channel.add({
      kind: 'error',
      name: described.errorClass,
      at: Date.now(),
      ...described,
      breadcrumbs: [...this.breadcrumbs],
    });
    void this.channel.flush();
  }

  private readonly breadcrumbs: { kind: string; name: string; at: number }[] = [];
}

const BREADCRUMBS_KEPT = 25;

export interface CollectorSinks extends TrackerSinks {
  appAnalytics: CollectorAppAnalytics;
  webAnalytics: CollectorWebAnalytics;
  crashReporter: CollectorCrashReporter;
  /** Sends everything queued now (the app is leaving the foreground). */
  flushAll(): Promise<void>;
}

export function makeCollectorSinks(): CollectorSinks {
  const appAnalytics = new CollectorAppAnalytics();
  const webAnalytics = new CollectorWebAnalytics();
  const crashReporter = new CollectorCrashReporter();
  return {
    appAnalytics,
    webAnalytics,
    crashReporter,
    flushAll: () =>
      Promise.all([
        appAnalytics.channel.flush(),
        webAnalytics.channel.flush(),
        crashReporter.channel.flush(),
      ]).then(() => undefined),
  };
}
