// A complete controls context over fakes, for the node tests of the player-screen operations. Timers
// are the global ones, so tests drive them with fake timers.
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue, type StateType } from '../../../player/enums';
import type { Player } from '../../../player/Player';
import type { StreamKind } from '../../../player/PlayerKind';
import { emptyPlayingSong, type PlayingSong } from '../../../player/PlayingSong';
import type { LiveRecorder, RecordingFile } from '../../../recorder/types';
import type { AppRoute } from '../../../store/routeParams';
import type { Station } from '../../../store/types';
import { RESULTS } from '../../../platform/permissions.types';
import { RecordingControl, type RecordingControlContext } from '../recordingControl/recordingControl';
import { RemoteEvents, type RemoteContext } from '../remote/events';
import { StationSwitcher, type NavigateContext } from '../remote/navigation';
import { SleepTimer, type PlayerActionsContext } from './playerActions';
import {
  REPEAT_MODE,
  type ControlsViewState,
  type InitPlayerArgs,
  type PlayerStoreView,
  type Timers,
} from './context';

/**
 * One object that meets the needs of the player actions, the remote events, the recording control
 * and the station switching. Because the four share it, a change one of them makes to the store or
 * the view is seen by the others in the same test.
 */
export type FullControlsContext = PlayerActionsContext &
  RemoteContext &
  RecordingControlContext &
  NavigateContext;

/**
 * `station('2')` is named "Estação 2", with slug "estacao-2" and stream "/stream/2/master.m3u8". A
 * fresh object comes back from each call, so two stations of one id are equal by value but not by
 * identity.
 */
export function station(id: string, name = `Estação ${id}`): Station {
  return {
    id,
    name,
    slug: `estacao-${id}`,
    img: {},
    related: [],
    stream: { hls: `/stream/${id}/master.m3u8` },
  };
}

/**
 * The default `tsStart` of 0 is a real number, so a vote on such a song counts from the epoch:
 * sent at now = 5000, it carries `ts` 5. Pass a `tsStart` near the test's clock to get a realistic
 * figure.
 */
export function song(id: string, tsStart = 0): PlayingSong {
  return {
    title: { id, name: `Música ${id}` },
    artist: { id: `a${id}`, name: `Artista ${id}` },
    tsStart,
    duration: 200000,
    position: 0,
  };
}

/**
 * Passing `undefined` as the station still gives station 1, since a default parameter also
 * replaces an explicit `undefined`.
 */
export function recording(id: string, st: Station | undefined = station('1')): RecordingFile {
  return {
    id,
    path: `/recording/${id}.aac`,
    station: st,
    selected: false,
    time: 60,
    songs: [],
    seekTo: 0,
    isComplete: true,
  };
}

/**
 * A stream player that logs its calls and whose position answer can be switched by the test: a
 * number, 'none' for no answer, or 'fail' for a rejected one.
 */
export interface FakePlayer extends StreamKind {
  calls: string[];
  position: number | 'none' | 'fail';
}

/**
 * Builds the player and its engine as two objects that refer to each other. `withEngine: false`
 * leaves the engine null, for the paths that must cope with a player that has none.
 */
export function fakePlayer(
  init: Partial<Pick<FakePlayer, 'position'>> & { segment?: string; withEngine?: boolean } = {},
): FakePlayer {
  const calls: string[] = [];
  // A Player facade that answers the position, with the stream engine behind it keeping the segment.
  const engine: Pick<Player, 'getPosition'> & { instance: { segment: string } } = {
    instance: { segment: init.segment ?? 'seg-01' },
    // Reads `player.position` at call time, so a test may change it after the player is made.
    // `player` is declared further down, which is fine because this runs after both exist.
    getPosition: () => {
      // Here the return is a plain `undefined` and not a promise, so a caller has to handle both
      // shapes.
      if (player.position === 'none') return undefined;
      if (player.position === 'fail') return Promise.reject(new Error('gone'));
      return Promise.resolve(player.position);
    },
  };
  const player: FakePlayer = {
    playerType: PLAYER_TYPES.STREAM,
    playerInfo: station('1'),
    calls,
    position: init.position ?? 12.5,
    play: () => calls.push('play'),
    stop: () => calls.push('stop'),
    destroy: () => calls.push('destroy'),
    // Left out of `calls`, so notification updates don't disturb assertions on the order of play,
    // stop and destroy.
    updateNotification: () => {},
    engine: init.withEngine === false ? null : (engine as Player),
  };
  return player;
}

/**
 * A recorder that exposes its station, its log and its status callback, so a test can report a
 * status as the recorder would. A log entry is the method's name followed by its arguments.
 */
export interface FakeRecorder extends LiveRecorder {
  station: Station;
  calls: Array<[string, ...unknown[]]>;
  onStatus: (status: string, message?: string, startedAt?: number) => void;
  /** Ends the finalisation that a stop began. */
  finishFinalising(): void;
}

/** A recorder that keeps its calls; a stop of a running one finalises until `finishFinalising`. */
export function fakeRecorder(st: Station, onStatus: FakeRecorder['onStatus']): FakeRecorder {
  const calls: FakeRecorder['calls'] = [];
  // Starts out resolved, so `whenSettled` on a recorder that was not stopped while running holds
  // nobody up.
  let finalising: Promise<void> = Promise.resolve();
  let finish = () => {};
  const rec: FakeRecorder = {
    station: st,
    calls,
    onStatus,
    _enabled: false,
    start: (...args) => {
      calls.push(['start', ...args]);
      rec._enabled = true;
    },
    stop: (...args) => {
      calls.push(['stop', ...args]);
      // The promise executor runs synchronously, so `finish` already holds the new resolver when
      // this line ends. A second stop finds `_enabled` false and keeps the pending promise,
      // instead of replacing it with one that nobody waits for.
      if (rec._enabled) finalising = new Promise((resolve) => (finish = resolve));
      // Cleared after the check above, which needs the old value to tell a running recorder from
      // an idle one.
      rec._enabled = false;
    },
    setSong: (s) => calls.push(['setSong', s.title.id]),
    whenSettled: () => finalising,
    destroy: () => calls.push(['destroy']),
    // Looks `finish` up when called. Handing over `finish` itself would freeze the empty function
    // it starts with.
    finishFinalising: () => finish(),
  };
  return rec;
}

/**
 * What a test holds: the parts under test, the state they read, and the logs that the fakes write.
 * Fields such as `lastMetadata`, `recordings` and `nextRecorder` are inputs and may be changed
 * between steps, because the fakes read them on each call.
 */
export interface Harness {
  ctx: FullControlsContext;
  switcher: StationSwitcher;
  recording: RecordingControl;
  remote: RemoteEvents;
  sleep: SleepTimer;
  /** The last stream metadata record the recording reads. */
  lastMetadata: false | { tsStart?: number };
  /** Given, the next recorder made is this one. */
  nextRecorder: LiveRecorder | null;
  store: PlayerStoreView;
  view: ControlsViewState;
  events: Array<[string, string, Record<string, unknown>?]>;
  toasts: string[];
  dispatched: Array<[string, unknown]>;
  initPlayerCalls: InitPlayerArgs[];
  requests: Array<{ url: string; body: unknown; method?: string }>;
  notices: Array<{ title: string; message: string; isSilent: boolean; date: Date }>;
  noticeCancels: number;
  recorders: FakeRecorder[];
  stored: Record<string, string>;
  alerts: Array<{ title: string; message: string; buttons: { text: string; onPress?: () => void }[] }>;
  nav: { routes: AppRoute[]; calls: Array<[string, ...unknown[]]> };
  ui: string[];
  sounds: number;
  /**
   * A queue with one answer per permission request, taken from the front. An `Error` is thrown in
   * place of an answer, and an empty queue grants whatever was asked.
   */
  permissionAnswers: Array<Record<string, string> | Error>;
  /** The listener's choice to record from the song's start. */
  recordFromSongStart: boolean;
  recordings: RecordingFile[] | Error;
  listeners: {
    service?: (n: string) => void;
    widget?: (n: string) => void;
    cast: Record<string, (v: string) => void>;
  };
}

/**
 * The wrappers find the global functions when they are called. Storing the functions themselves
 * would capture the real timers at import, before a test installs fake ones.
 */
const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * `over` replaces whole top-level fields of the store, without merging inside them. The context
 * keeps using this same store object, so later writes to `h.store` are seen too.
 */
export function makeHarness(
  over: Partial<PlayerStoreView> & { playerType?: PlayerTypeValue; status?: StateType } = {},
  { permissionGranted = false }: { permissionGranted?: boolean } = {},
): Harness {
  const store: PlayerStoreView = {
    playerInfo: station('1'),
    playingSong: emptyPlayingSong(),
    playerType: PLAYER_TYPES.STREAM,
    status: STATE_TYPE.RUNNING,
    instance: fakePlayer(),
    isRecording: false,
    recordingFile: null,
    cast: { session: '' },
    followingStations: [],
    allStations: [station('1'), station('2'), station('3')],
    listeners: {},
    ...over,
  };
  // The tips start hidden, so `toggleLike` votes at once; set `neverShowNextModal` to false to
  // exercise the tips path. The context's `set` changes this object in place.
  const view: ControlsViewState = {
    likeAction: false,
    sleepTime: null,
    neverShowNextModal: true,
    repeat: REPEAT_MODE.ALL,
  };
  // Built without the five parts because they need `ctx`, whose fakes in turn write to `h`. They
  // are attached at the end.
  const h: Omit<Harness, 'ctx' | 'switcher' | 'recording' | 'remote' | 'sleep'> = {
    lastMetadata: false,
    nextRecorder: null,
    store,
    view,
    events: [],
    toasts: [],
    dispatched: [],
    initPlayerCalls: [],
    requests: [],
    notices: [],
    noticeCancels: 0,
    recorders: [],
    stored: {},
    alerts: [],
    nav: { routes: [{ key: 'home-1', name: 'Home' }], calls: [] },
    ui: [],
    sounds: 0,
    permissionAnswers: [],
    recordFromSongStart: false,
    recordings: [],
    listeners: { cast: {} },
  };
  // Logs the request before answering and parses the body back from JSON, so a test compares plain
  // values such as `{ type, ts }` and not a string.
  const fetchFake = (async (input: RequestInfo | URL, init?: RequestInit) => {
    h.requests.push({
      url: String(input),
      method: init?.method,
      body: init?.body ? JSON.parse(String(init.body)) : undefined,
    });
    return new Response('{}', { status: 200 });
  }) as typeof globalThis.fetch;
  const ctx: FullControlsContext = {
    store: () => store,
    actions: {
      initPlayer: (args) => {
        h.initPlayerCalls.push(args);
        h.dispatched.push(['initPlayer', args]);
      },
      // Writes the store as well as the log, so code that reads the state afterwards sees the
      // change. Following a station is logged without touching `followingStations`, so
      // `isFollowing` answers the same before and after.
      toggleRecording: (value) => {
        store.isRecording = value;
        h.dispatched.push(['toggleRecording', value]);
      },
      followStation: (s) => h.dispatched.push(['followStation', s.id]),
      unfollowStation: (s) => h.dispatched.push(['unfollowStation', s.id]),
      setCastSession: (s) => {
        store.cast = { session: s };
        h.dispatched.push(['setCastSession', s]);
      },
      setPlayingSong: (s) => h.dispatched.push(['setPlayingSong', s]),
    },
    view: { get: () => view, set: (patch) => Object.assign(view, patch) },
    backgroundTimers: globalTimers,
    timers: globalTimers,
    // An event without parameters is logged as two elements, since a trailing `undefined` would
    // change the length and break an equality check.
    trackEvent: (action, category, params) =>
      h.events.push(params ? [action, category, params] : [action, category]),
    showToast: (text) => h.toasts.push(text),
    appState: () => 'active',
    fetch: fetchFake,
    now: () => Date.now(),
    navigator: {
      routes: () => h.nav.routes,
      current: () => h.nav.routes[h.nav.routes.length - 1],
      // Navigation is logged but leaves `h.nav.routes` alone, so `current()` stays the same until
      // the test edits the routes.
      navigate: (name, ...[params]) => void h.nav.calls.push(['navigate', name, params]),
      push: (name, ...[params]) => void h.nav.calls.push(['push', name, params]),
      backFrom: (route) => h.nav.calls.push(['backFrom', route.key]),
    },
    setPlayerIndex: (i) => h.ui.push(`playerIndex:${i}`),
    closePlayer: () => h.ui.push('closePlayer'),
    share: async (content, options) => {
      h.ui.push(`share:${content.title}|${content.message}|${options.dialogTitle}`);
    },
    camelize: (text) => (typeof text === 'string' ? text.replace(/\s+/g, '') : ''),
    notices: {
      create: (n) => h.notices.push(n),
      cancel: () => {
        h.noticeCancels += 1;
      },
    },
    setItem: async (key, value) => {
      h.stored[key] = value;
    },
    setNextModalVisible: (args) => h.ui.push(`tips:${args.visible}:${args.type ?? ''}`),
    toggleSleepModal: () => h.ui.push('toggleSleepModal'),
    seekRecording: (seconds) => h.ui.push(`seek:${seconds}`),
    createRecorder: (st, onStatus) => {
      // A prepared recorder is handed out once and then forgotten. It does not join `h.recorders`
      // and is not given `onStatus`, so the test keeps its own reference.
      if (h.nextRecorder) {
        const given = h.nextRecorder;
        h.nextRecorder = null;
        return given;
      }
      const rec = fakeRecorder(st, onStatus);
      h.recorders.push(rec);
      return rec;
    },
    apiLevel: () => 29,
    permissions: {
      apiLevel: () => 29,
      requestMultiple: async (list) => {
        const next = h.permissionAnswers.shift();
        if (next instanceof Error) throw next;
        return next ?? Object.fromEntries(list.map((p) => [p, RESULTS.GRANTED]));
      },
    },
    alert: (title, message, buttons) => h.alerts.push({ title, message, buttons }),
    openSettings: () => h.ui.push('openSettings'),
    recordFromSongStart: async () => h.recordFromSongStart,
    lastMetadata: () => h.lastMetadata,
    // `remote` is declared below, so this must not be called while the parts are still being
    // constructed; it would throw a ReferenceError.
    lastServiceEvent: () => remote.lastServiceEvent,
    listRecordingsComplete: async () => {
      if (h.recordings instanceof Error) throw h.recordings;
      return h.recordings;
    },
    soundEffect: {
      play: () => {
        h.sounds += 1;
      },
    },
    playerService: { subscribe: (l) => (h.listeners.service = l) },
    widget: { subscribe: (l) => (h.listeners.widget = l) },
    chromecast: {
      // The callbacks are kept under short names (`connectionStatus`, `session`, `music`,
      // `station`), and a test plays the cast device by calling them.
      connectionStatus: (cb) => (h.listeners.cast.connectionStatus = cb),
      setSessionStatus: (cb) => (h.listeners.cast.session = cb),
      getMusic: (cb) => (h.listeners.cast.music = cb),
      getStation: (cb) => (h.listeners.cast.station = cb),
    },
  };
  const switcher = new StationSwitcher(ctx);
  const recording = new RecordingControl(ctx, { permissionGranted });
  // Made last because it takes the other two. They must be the same instances the harness exposes,
  // or a test would inspect objects that the remote events do not use.
  const remote = new RemoteEvents(ctx, recording, switcher);
  // The same object the fakes above write to, now with the parts.
  return Object.assign(h, { ctx, switcher, recording, remote, sleep: new SleepTimer(ctx) });
}

/** Makes `recorder` the current one, as for the loaded live station. */
export function useRecorder(h: Harness, recorder: LiveRecorder): void {
  // Queued before `setRecorder`, so that the request for a recorder made there is met with this
  // one and not with a new fake.
  h.nextRecorder = recorder;
  h.recording.setRecorder({
    playerInfo: h.store.playerInfo,
    playerType: PLAYER_TYPES.STREAM,
    player: h.store.instance,
  });
}

/** What the harness's fake player was asked (play, stop, destroy). */
export function playerCalls(h: Harness): string[] {
  const player = h.store.instance;
  // Throws where an empty list would let a test pass although its player had been unloaded or
  // replaced by another kind.
  if (!player || !('calls' in player) || !Array.isArray(player.calls))
    throw new Error('no fake player loaded');
  return player.calls;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  // Five turns of the microtask queue, enough for short promise chains. Timers do not move, so
  // code waiting on a delay needs the fake clock advanced.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
