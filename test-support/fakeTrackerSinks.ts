/*
 * Replaces the analytics and crash-reporting sinks with ones that append each call to a single
 * list, so a test can check calls and their order across sinks. The list is live: it keeps growing
 * after it is returned.
 */
import type { ReportParams, TrackerSinks } from '../src/analytics/sinks/types';
import { installTrackerSinks } from '../src/analytics/Tracker';

export type SinkCall =
  | ['app.logEvent', string, ReportParams?]
  | ['app.setCurrentScreen', string]
  | ['web.screenView', string]
  | ['web.event', string | undefined, string, object?]
  | ['crash.leaveBreadcrumb', string, ReportParams?];

/** Sinks that record every call, in order, as tuples. */
export function fakeTrackerSinks(playServicesAvailable = true): TrackerSinks & { calls: SinkCall[] } {
  const calls: SinkCall[] = [];
  // Drops undefined arguments after the second position, so an event without params is just its
  // tag and name. The second position is kept because a web event's category may be undefined and
  // the action must stay third.
  const push = (call: unknown[]) => calls.push(call.filter((v, i) => i < 2 || v !== undefined) as SinkCall);
  return {
    calls,
    appAnalytics: {
      isPlayServicesAvailable: () => playServicesAvailable,
      logEvent: (name, params) => push(['app.logEvent', name, params]),
      setCurrentScreen: (name) => push(['app.setCurrentScreen', name]),
    },
    webAnalytics: {
      screenView: (name) => push(['web.screenView', name]),
      event: (category, action, values) => push(['web.event', category, action, values]),
    },
    crashReporter: {
      leaveBreadcrumb: (name, metadata) => push(['crash.leaveBreadcrumb', name, metadata]),
    },
  };
}

/** Puts recording sinks behind the app's Tracker; returns their call list. */
export function recordTrackerCalls(playServicesAvailable = true): SinkCall[] {
  const sinks = fakeTrackerSinks(playServicesAvailable);
  installTrackerSinks(sinks);
  return sinks.calls;
}
