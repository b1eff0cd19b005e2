// No failure inside the recorder escapes it: each ends in a status, and nothing reaches the crash reporter
// as an unhandled rejection, even when the owner's status callback throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTrackerSinks } from '../../test-support/fakeTrackerSinks';
import { installCrashHandlers } from '../analytics/crashHandlers';
import { installTrackerSinks } from '../analytics/Tracker';
import { recorderErrorMessage } from './recorderStatus';
import { ERROR_RECORDER, STATUS_RECORDER, StreamRecorder } from './StreamRecorder';
import { recorderWorld, type RecorderWorld } from './testing/recorderWorld';

// Lifted above the imports by Vitest, so the recorder's modules load with a network that is
// connected and never changes.
vi.mock('@react-native-community/netinfo', () => ({
  default: {
    fetch: async () => ({ isConnected: true, type: 'wifi' }),
    addEventListener: () => () => undefined,
  },
}));

/**
 * Set by each test itself, not in beforeEach, so the helpers and the table's functions below may
 * use it only once recorderWorld has resolved.
 */
let world: RecorderWorld;
let recorder: StreamRecorder | null = null;
const crashes: unknown[] = [];
let undo: () => void = () => {};

beforeEach(() => {
  crashes.length = 0;
  const sinks = fakeTrackerSinks();
  // Whatever the crash handlers report ends in this list; an empty list at the end of a test is
  // the proof that nothing escaped.
  sinks.crashReporter.notify = (error) => crashes.push(error);
  installTrackerSinks(sinks);
  // The page's crash handlers, fed by the process's unhandled rejections.
  const scope = new EventTarget();
  const remove = installCrashHandlers(scope);
  // Node announces an unhandled rejection on the process, while the handlers listen for a browser
  // event carrying a reason. Without this bridge the list would stay empty however many rejections
  // escaped.
  const forward = (reason: unknown) =>
    scope.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason }));
  process.on('unhandledRejection', forward);
  undo = () => {
    process.off('unhandledRejection', forward);
    remove();
  };
});

// The recorder is stopped before the world it works in is closed, and the bridge comes off last,
// so it stays in place while both shut down.
afterEach(async () => {
  recorder?.destroy();
  recorder = null;
  await world?.indexIdle();
  await world?.close();
  undo();
});

/** A recorder whose owner's reaction to every status throws after noting it. */
async function recorderWithThrowingOwner(): Promise<StreamRecorder> {
  recorder = new StreamRecorder(
    { id: world.server.stationId },
    (status, message) => {
      // Noted before the throw, or the statuses could not be compared afterwards.
      world.statuses.push([status, message]);
      throw new TypeError(`the owner fails at ${status}`);
    },
    { clock: world.clock, fetch: world.server.fetch, trackEvent: () => undefined },
  );
  await recorder.whenReady();
  return recorder;
}

const statusNames = () => world.statuses.map(([status]) => status);
/** Unhandled rejections surface once the current tasks have run. */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('a failure inside the recorder', () => {
  it.each([
    [
      'a playlist with one name',
      () => (world.server.script = { playlist: () => ({ body: '#EXTM3U\n9100001-00-2.000.ts\n' }) }),
      ERROR_RECORDER.SERVER,
    ],
    [
      'a download that cannot be started',
      () => {
        // Throws at the call instead of returning a rejected promise, so the recorder has to cope
        // with a failure that no catch on a promise would see.
        world.fs.downloadFile = () => {
          throw new Error('no download manager');
        };
      },
      ERROR_RECORDER.FILE_MANAGER,
    ],
    [
      'a first segment that never comes',
      () => (world.server.script = { segment: () => ({ status: 404 }) }),
      ERROR_RECORDER.MINIMUM_TIME,
    ],
  ])('%s ends in its status, with the owner throwing, and nothing escapes', async (_case, arrange, kind) => {
    // The world comes first because arrange changes its server or file system, and the recorder is
    // made only after that.
    world = await recorderWorld();
    arrange();
    const rec = await recorderWithThrowingOwner();
    rec.start(0, null, null);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses).toEqual([
      [STATUS_RECORDER.RECORDING_START, undefined],
      [STATUS_RECORDER.RECORDING_ERROR, recorderErrorMessage(kind)],
    ]);
    // Stopping a recorder that has already ended in an error must not raise anything either, so
    // the crash list is read only after this call.
    rec.stop(0);
    await world.indexIdle();
    await aMoment();
    expect(crashes).toEqual([]);
  });

  it('a whole recording with an owner that throws at every status is still written, and reports success', async () => {
    world = await recorderWorld();
    const rec = await recorderWithThrowingOwner();
    rec.start(0, null, null);
    await world.untilPending(2);
    const key = await world.newestKey();
    rec.stop(0);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_SUCCESS), 'the success');
    await world.indexIdle();
    await aMoment();
    // The owner throws at all three of these, and each still leads on to the next.
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    // The success must be more than a status: the entry is marked complete and the file holds
    // bytes.
    expect(world.index()![key].isComplete).toBe(true);
    expect((await world.bytesOf(key)).byteLength).toBeGreaterThan(0);
    expect(crashes).toEqual([]);
  });
});
