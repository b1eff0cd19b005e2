import { onAppStateChange } from '../platform/appState';
import { makeCollectorSinks, type CollectorSinks } from './sinks/collectorSinks';
import type { ReportParams, TrackerSinks } from './sinks/types';

export type { ReportParams, TrackerSinks } from './sinks/types';

export interface EventReport {
  action: string;
  category?: string;
  params?: ReportParams;
}

export interface ViewReport {
  pageName: string;
}

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // A sink's failure stays inside the sink.
  }
}

/** The one way the app reports analytics: each report fans out to the three sinks. */
export class AnalyticsTracker {
  /** Read once, when the tracker is built; fixed for the run. */
  readonly playServicesAvailable: boolean;

  constructor(readonly sinks: TrackerSinks) {
    let available = false;
    quietly(() => {
      available = sinks.appAnalytics.isPlayServicesAvailable() === true;
    });
    this.playServicesAvailable = available;
  }

  trackEvent(report: EventReport): void {
    if (!report || typeof report.action !== 'string' || report.action === '') return;
    const { action, category, params } = report;
    const { appAnalytics, webAnalytics, crashReporter } = this.sinks;
    if (params) {
      if (this.playServicesAvailable) quietly(() => appAnalytics.logEvent(action, params));
      quietly(() => crashReporter.leaveBreadcrumb(action, params));
      quietly(() => webAnalytics.event(category, action, params as { label?: string; value?: number }));
    } else {
      if (this.playServicesAvailable) quietly(() => appAnalytics.logEvent(action));
      quietly(() => crashReporter.leaveBreadcrumb(action));
      quietly(() => webAnalytics.event(category, action));
    }
  }

  trackView(report: ViewReport): void {
    if (!report || typeof report.pageName !== 'string' || report.pageName === '') return;
    const { pageName } = report;
    const lower = pageName.toLowerCase();
    quietly(() => this.sinks.webAnalytics.screenView(pageName));
    if (this.playServicesAvailable) quietly(() => this.sinks.appAnalytics.setCurrentScreen(lower));
    quietly(() => this.sinks.crashReporter.leaveBreadcrumb('view_screen', { page_name: lower }));
  }
}

let sinks: CollectorSinks | null = null;
let tracker: AnalyticsTracker | null = null;

function current(): AnalyticsTracker {
  if (!tracker) {
    const made = makeCollectorSinks();
    sinks = made;
    tracker = new AnalyticsTracker(made);
    // A page being hidden may be closed next: what is queued goes out now.
    quietly(() => {
      onAppStateChange((state) => {
        if (state !== 'active' && sinks === made) void made.flushAll();
      });
    });
  }
  return tracker;
}

/**
 * The app's tracker. `trackEvent(action, category, params)` and `trackView(name)` accept the positional
 * form, or one record as the report: `trackEvent({ action, category, params })`, `trackView({ pageName })`.
 */
export const Tracker = {
  trackEvent(action: string | EventReport, category?: string, params?: ReportParams): void {
    current().trackEvent(
      typeof action === 'object' && action !== null ? action : { action, category, params },
    );
  },
  trackView(pageName: string | ViewReport): void {
    current().trackView(typeof pageName === 'object' && pageName !== null ? pageName : { pageName });
  },
  /** Whether the app analytics service receives anything in this run. */
  get playServicesAvailable(): boolean {
    return current().playServicesAvailable;
  },
};

export const trackEvent = Tracker.trackEvent;
export const trackView = Tracker.trackView;

/** Hands an error that escaped the app to the crash reporter; never throws. */
export function notifyCrash(error: unknown): void {
  const reporter = current().sinks.crashReporter;
  quietly(() => reporter.notify?.(error));
}

/** Replaces the sinks behind `Tracker` (fakes in tests); returns the tracker now in use. */
export function installTrackerSinks(next: TrackerSinks): AnalyticsTracker {
  sinks = null;
  tracker = new AnalyticsTracker(next);
  return tracker;
}

/** The collector sinks in use, when the default ones are: their last reports are readable. */
export function collectorSinks(): CollectorSinks | null {
  current();
  return sinks;
}
