/*
 * Checks how analytics reports travel from the tracker to its three sinks. The first group builds
 * a separate `AnalyticsTracker` over recording fakes for each case and compares the exact list of
 * calls. The later groups go through the module-wide `Tracker` instead, whose collector sinks are
 * made on first use and then shared, so those tests depend on their order: reports, breadcrumbs
 * and the closed server carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeTrackerSinks } from '../../test-support/fakeTrackerSinks';
import { startScriptedServer, type ScriptedServer } from '../../test-support/scriptedServer';
import { overrideSettings } from '../config/settings';
import { installAppStateSource, ManualAppState } from '../platform/appState';
import { AnalyticsTracker, collectorSinks, Tracker } from './Tracker';

describe('Tracker fan-out', () => {
  it('a view goes to the web tracker unchanged, and in lower case to app analytics and the breadcrumbs', () => {
    const sinks = fakeTrackerSinks();
    new AnalyticsTracker(sinks).trackView({ pageName: 'Home' });
    expect(sinks.calls).toEqual([
      ['web.screenView', 'Home'],
      ['app.setCurrentScreen', 'home'],
      ['crash.leaveBreadcrumb', 'view_screen', { page_name: 'home' }],
    ]);
  });

  // Expected calls are listed in the order `trackEvent` makes them: app analytics, breadcrumb,
  // web. Rows without params expect shorter calls, because a separate branch leaves the argument
  // out instead of passing undefined.
  it.each([
    [
      'an action without params reaches all three sinks without values',
      { action: 'sleep_init', category: 'Player' },
      [
        ['app.logEvent', 'sleep_init'],
        ['crash.leaveBreadcrumb', 'sleep_init'],
        ['web.event', 'Player', 'sleep_init'],
      ],
    ],
    [
      'an action with params passes them on',
      {
        action: 'play',
        category: 'Player',
        params: { station_id: '14623883771774082279', player_type: 'stream' },
      },
      [
        ['app.logEvent', 'play', { station_id: '14623883771774082279', player_type: 'stream' }],
        ['crash.leaveBreadcrumb', 'play', { station_id: '14623883771774082279', player_type: 'stream' }],
        ['web.event', 'Player', 'play', { station_id: '14623883771774082279', player_type: 'stream' }],
      ],
    ],
    [
      'search_suggest_clicked reaches the web tracker with no category',
      { action: 'search_suggest_clicked', params: { word: 'samba' } },
      [
        ['app.logEvent', 'search_suggest_clicked', { word: 'samba' }],
        ['crash.leaveBreadcrumb', 'search_suggest_clicked', { word: 'samba' }],
        ['web.event', undefined, 'search_suggest_clicked', { word: 'samba' }],
      ],
    ],
    ['an empty action sends nothing', { action: '', category: 'Player', params: { a: 1 } }, []],
  ])('%s', (_name, report, expected) => {
    const sinks = fakeTrackerSinks();
    new AnalyticsTracker(sinks).trackEvent(report);
    expect(sinks.calls).toEqual(expected);
  });

  it('without play services, app analytics gets nothing and the other two get everything', () => {
    // Availability has to be settled before the tracker is built, since the constructor asks once
    // and keeps the answer.
    const sinks = fakeTrackerSinks(false);
    const tracker = new AnalyticsTracker(sinks);
    tracker.trackEvent({ action: 'stop', category: 'Player', params: { station_id: '1' } });
    tracker.trackView({ pageName: 'Search' });
    expect(tracker.playServicesAvailable).toBe(false);
    expect(sinks.calls).toEqual([
      ['crash.leaveBreadcrumb', 'stop', { station_id: '1' }],
      ['web.event', 'Player', 'stop', { station_id: '1' }],
      ['web.screenView', 'Search'],
      ['crash.leaveBreadcrumb', 'view_screen', { page_name: 'search' }],
    ]);
  });

  it('an empty page name is dropped, and a failing sink does not stop the others or the caller', () => {
    const sinks = fakeTrackerSinks();
    // `trackEvent` calls the web tracker last, so the two other calls are already recorded when
    // this throws; the error must then stop inside `quietly` and not reach the caller.
    sinks.webAnalytics.event = () => {
      throw new Error('tracker not ready');
    };
    const tracker = new AnalyticsTracker(sinks);
    tracker.trackView({ pageName: '' });
    expect(() => tracker.trackEvent({ action: 'share', category: 'Player' })).not.toThrow();
    expect(sinks.calls).toEqual([
      ['app.logEvent', 'share'],
      ['crash.leaveBreadcrumb', 'share'],
    ]);
  });
});

describe('collector sinks', () => {
  let server: ScriptedServer;
  const appState = new ManualAppState('active');
  // The app state source and the origin are in place before any test touches `Tracker`, because
  // its first use builds the collector sinks and subscribes to state changes.
  beforeAll(async () => {
    installAppStateSource(appState);
    server = await startScriptedServer();
    overrideSettings({ origin: server.origin });
    for (const channel of ['app-analytics', 'web-analytics', 'crash-reporter'])
      server.on(`/collect/${channel}`, { status: 204, body: '' });
  });
  afterAll(() => server.close());

  it('send the reports in batches to the collector and keep the last ones in memory', async () => {
    // This first call creates the shared sinks; each of the two reports then queues one entry in
    // every channel.
    Tracker.trackView('Station - Samba de Raiz');
    Tracker.trackEvent('clicked_hotspot', 'Home', { station_id: '14623883771774082279', label: 'banner' });
    const sinks = collectorSinks();
    expect(sinks).not.toBeNull();
    const { crashReporter } = sinks!;
    // Leaving the foreground sends what is queued.
    appState.set('background');
    // Two reports per channel are far below the batch limit of 20, and the 2000 ms flush delay is
    // longer than this 1000 ms wait, so only the move to the background can produce the three
    // requests in time.
    await vi.waitFor(() => expect(server.requests).toHaveLength(3), { timeout: 1000 });

    // The three channels flush concurrently, so batches are looked up by URL and not by arrival
    // order.
    const batches = Object.fromEntries(
      server.requests.map((request) => [request.url, JSON.parse(request.body)]),
    );
    // The web sink copies only `label` and `value` out of the params, and the page name keeps its
    // capitals here, unlike in the app analytics batch below.
    expect(batches['/collect/web-analytics'].reports).toMatchObject([
      { kind: 'screenview', name: 'Station - Samba de Raiz' },
      { kind: 'event', category: 'Home', action: 'clicked_hotspot', label: 'banner' },
    ]);
    expect(batches['/collect/app-analytics'].reports).toMatchObject([
      { kind: 'screen', name: 'station - samba de raiz' },
      {
        kind: 'event',
        name: 'clicked_hotspot',
        params: { station_id: '14623883771774082279', label: 'banner' },
      },
    ]);
    // The channel's context is spread into the top level of the batch, beside `reports`; the build
    // id repeats the app version.
    expect(batches['/collect/crash-reporter']).toMatchObject({ appVersion: '2.3.52', buildId: '2.3.52' });
    // Flushing empties the queue but not the list of recent reports, so both breadcrumbs can still
    // be read after they were sent.
    expect(crashReporter.channel.reports().map((report) => report.name)).toEqual([
      'view_screen',
      'clicked_hotspot',
    ]);
    expect(server.requests.every((request) => request.method === 'POST')).toBe(true);
  });

  it('a collector that is down costs the caller nothing', async () => {
    await server.close();
    Tracker.trackEvent('stop', 'Player', { station_id: '1' });
    // `send` swallows the failed request, so the flush resolves. The report is still readable
    // because `add` stores it in memory before anything is sent.
    await expect(collectorSinks()!.appAnalytics.channel.flush()).resolves.toBeUndefined();
    expect(collectorSinks()!.appAnalytics.channel.reports().at(-1)).toMatchObject({ name: 'stop' });
  });
});

describe('crash reports', () => {
  it('an uncaught error goes to the crash reporter with the breadcrumbs before it', async () => {
    const { installCrashHandlers } = await import('./crashHandlers');
    // A bare `EventTarget` has the two listener methods the installer looks for, and keeps the
    // test's errors away from the real global scope.
    const scope = new EventTarget();
    const remove = installCrashHandlers(scope);
    Tracker.trackEvent('stream_fail_m3u8', 'Player', { is_connected: 'false' });
    // A plain `Event` has no `error` field, so it is added for the handler to read.
    const error = Object.assign(new Event('error'), { error: new TypeError('station.img is undefined') });
    scope.dispatchEvent(error);
    remove();
    // With the handlers removed this error must leave no trace, which the count of one below
    // confirms.
    scope.dispatchEvent(Object.assign(new Event('error'), { error: new Error('after removal') }));
    // The crash channel also holds the breadcrumbs of this and earlier tests, so the errors are
    // picked out by kind. They are read from memory, as the server is already closed.
    const reports = collectorSinks()!
      .crashReporter.channel.reports()
      .filter((report) => report.kind === 'error');
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ errorClass: 'TypeError', message: 'station.img is undefined' });
    // Breadcrumbs left by earlier tests are in the list too, hence a check for containment and not
    // for equality.
    expect((reports[0].breadcrumbs as { name: string }[]).map((crumb) => crumb.name)).toContain(
      'stream_fail_m3u8',
    );
  });
});
