/*
 * Drives the screen as a user does, over a real store but with RecordingManager's listing and
 * deletion mocked. The mount helper holds the listing back, draws the screen and then lets the
 * answer in; tests go on by clicking rows and header actions, or by dispatching player, recording
 * and cast actions to the store it returns. Results are read from the drawn text, the toasts, the
 * store and the calls made on mocks. Tests that depend on time switch to fake timers, and
 * afterEach restores both mocks and clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../app/navigation';
// Loaded up front: a live player started by a test reaches for it after the test has ended.
import '../../platform/network';
import { installAppStateSource, ManualAppState } from '../../platform/appState';
import { Dialogs, type DialogButton } from '../../platform/dialogs';
import { clearToasts, shownToasts } from '../../platform/toast';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { RecordingManager } from '../../recorder/RecordingManager';
import type { RecordingFile } from '../../recorder/types';
import { CAST_SESSION_CHANGED, PLAYER_INITIATED, TOGGLE_RECORDING } from '../../store/actionTypes';
import { makeRecordingFile, makeStation } from '../../../test-support/factories';
import { fakeNavigation } from '../../../test-support/fakeNavigation';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import RecordingsScreen from './RecordingsScreen';

const station = makeStation({ name: 'Rock de Sexta' });
/**
 * The number sets id, path, date and length together: rec(2) lasts 120 seconds and rec(5) 300.
 * Values in over win, even an explicit undefined.
 */
const rec = (n: number, over: Partial<RecordingFile> = {}) =>
  makeRecordingFile({
    id: `${station.id}_${n}`,
    path: `/recording/${station.id}_${n}.ts`,
    station,
    ts: 1_700_000_000_000 + n,
    time: 60 * n,
    ...over,
  });

/**
 * Kept outside the tests so that mount, and a test that expects a reload, can change what the next
 * listing returns.
 */
let list: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  installAppStateSource(new ManualAppState('active'));
  clearToasts();
  list = vi.spyOn(RecordingManager, 'listRecordingsComplete').mockResolvedValue([]);
  // Deletion is mocked as well, so a test sees what would be deleted without a file being touched.
  vi.spyOn(RecordingManager, 'deleteRecordings').mockResolvedValue();
});
afterEach(() => {
  vi.restoreAllMocks();
  // A test that fails midway may leave the fake clock on; restoring it here keeps the next one on
  // real time.
  vi.useRealTimers();
});

/**
 * Draws the screen and lets its listing come back inside act: the rows drawn from it have then run their
 * effects too, among them the registration of their touch handling, which a long press needs. Awaited
 * with `waitFor` instead, the test could go on between the rows' draw and those effects and press a row
 * that does not answer yet.
 */
async function mount(recordings: RecordingFile[] | null = []) {
  let answer: (value: RecordingFile[] | null) => void = () => {};
  // The promise stays open until answer is called, so the moment the listing arrives is chosen
  // here and not left to chance.
  list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  const navigation = fakeNavigation();
  const route: AppRoute = { key: 'Recordings-1', name: 'Recordings' };
  const utils = renderWithProviders(<RecordingsScreen navigation={navigation} route={route} focused />);
  await act(async () => answer(recordings));
  // The first promise is used up by now; later listings, such as the reload after a recording, get
  // the same rows straight away.
  list.mockResolvedValue(recordings);
  // Wrapped in act so that the screen has drawn the new state when the call returns.
  const dispatch = (action: { type: string; payload: unknown }) =>
    act(() => void utils.store.dispatch(action));
  return { ...utils, navigation, dispatch };
}

/**
 * By default the player holds the station's live stream and no recording; a test overrides just
 * the fields it is about.
 */
const loadPlayer = (over: Record<string, unknown>) => ({
  type: PLAYER_INITIATED,
  payload: {
    instance: null,
    playerInfo: station,
    playerType: PLAYER_TYPES.STREAM,
    recordingFile: null,
    autoplay: false,
    ...over,
  },
});

describe('RecordingsScreen', () => {
  // A null answer stands for a listing that failed, and it must look the same as an empty one.
  it.each([
    ['an empty listing', []],
    ['a failed listing', null],
  ])('%s shows the empty state and no header action', async (_name, answer) => {
    await mount(answer);
    await waitFor(() => expect(screen.getByTestId('recordings-empty')).toBeTruthy());
    expect(screen.getByText('Gravações')).toBeTruthy();
    expect(screen.queryByText('Editar')).toBeNull();
  });

  it('a listing of only unfinished recordings shows neither rows nor the empty state', async () => {
    await mount([rec(1, { isComplete: false })]);
    // The edit action shows that the listing counts as filled although no row is drawn; this also
    // keeps the empty state away.
    await waitFor(() => expect(screen.getByText('Editar')).toBeTruthy());
    expect(screen.queryByTestId('recordings-empty')).toBeNull();
    expect(screen.queryByText(/^Duração:/)).toBeNull();
  });

  it('lists recordings with their titles and durations; an empty title shows the station name', async () => {
    // 3725 seconds are 3600 + 120 + 5, shown as 01:02:05. 59.9 is cut to 00:59, not rounded up to
    // a minute.
    await mount([rec(2, { name: 'Manhã', time: 3725 }), rec(1, { name: '', time: 59.9 })]);
    await waitFor(() => expect(screen.getByText('Manhã')).toBeTruthy());
    expect(screen.getByText('Duração: 01:02:05')).toBeTruthy();
    expect(screen.getByText('Duração: 00:59')).toBeTruthy();
    expect(screen.getByText('Rock de Sexta')).toBeTruthy();
  });

  it('a recording started while open shows the live row with GRAVANDO and a running timer; ending it reloads', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time; waitFor needs that to
    // go on polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { dispatch } = await mount([]);
    // The live row belongs to the station in the player, so one is loaded before the recording
    // starts.
    dispatch(loadPlayer({}));
    await waitFor(() => expect(screen.getByTestId('recordings-empty')).toBeTruthy());
    const start = Date.now();
    dispatch({ type: TOGGLE_RECORDING, payload: { isRecording: start } });
    expect(screen.getByText('GRAVANDO')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
    // Covers the ticks at 1000 and 2000 ms with 100 to spare, so the timer reads two seconds.
    await act(async () => void vi.advanceTimersByTime(2100));
    expect(screen.getByText('00:02')).toBeTruthy();
    // Set before the recording ends, so the reload that follows finds the finished recording.
    list.mockResolvedValue([rec(5)]);
    dispatch({ type: TOGGLE_RECORDING, payload: { isRecording: false } });
    expect(screen.queryByText('GRAVANDO')).toBeNull();
    // The live row stays in place, without its label, until the reloaded list can take over; the
    // list would jump otherwise.
    expect(screen.getByTestId('live-recording')).toBeTruthy();
    // The reload is delayed after the end of a recording, and 1600 ms is long enough for it to
    // run.
    await act(async () => void vi.advanceTimersByTime(1600));
    await waitFor(() => expect(screen.queryByTestId('live-recording')).toBeNull());
    expect(screen.getByText('Duração: 05:00')).toBeTruthy();
  });

  it('edit mode: long press selects, two selected hide Renomear, deselecting the last leaves it', async () => {
    await mount([rec(2), rec(1)]);
    await waitFor(() => expect(screen.getAllByText(/^Duração:/)).toHaveLength(2));
    const [first, second] = screen.getAllByLabelText(/^Gravação /);
    // Fake timers cover the long press alone. They are switched on after the rows have been waited
    // for and off again before the rest.
    vi.useFakeTimers();
    fireEvent.mouseDown(first);
    // Holding for 800 ms is enough for the press to count as a long one.
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.mouseUp(first);
    vi.useRealTimers();
    // In edit mode the title is the number of selected rows.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByTestId('marker-selected')).toBeTruthy();
    expect(screen.getByText('Renomear')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();
    fireEvent.click(second);
    expect(screen.getByText('2')).toBeTruthy();
    // A new name can be given to one recording at a time, while deleting works for several.
    expect(screen.queryByText('Renomear')).toBeNull();
    expect(screen.getByText('Apagar')).toBeTruthy();
    fireEvent.click(second);
    // A fresh press on the long-pressed row, as a finger makes it.
    fireEvent.mouseDown(first);
    fireEvent.mouseUp(first);
    fireEvent.click(first);
    // With nothing selected any more the normal title is back, although "Cancelar" was not
    // pressed.
    expect(screen.getByText('Gravações')).toBeTruthy();
    expect(screen.getByText('Editar')).toBeTruthy();
  });

  it('Editar enters edit mode with nothing selected; back leaves it before leaving the screen', async () => {
    const { navigation } = await mount([rec(1)]);
    await waitFor(() => expect(screen.getByText('Editar')).toBeTruthy());
    fireEvent.click(screen.getByText('Editar'));
    // Entered by the button, edit mode may have no selection; it is deselecting the last row that
    // ends it.
    expect(screen.getByText('Selecionar...')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Voltar.'));
    expect(screen.getByText('Gravações')).toBeTruthy();
    // The first press on back is used up by leaving edit mode, and the second one reaches the
    // navigation.
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Voltar.'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The columns are the case, the manager's answer, the typed title, the expected toast and the
  // title shown afterwards. A failure keeps the old title, and an empty one falls back to the
  // station's name.
  it.each([
    ['success', true, 'Tarde', 'Gravação renomeada com sucesso', 'Tarde'],
    ['failure', false, 'Tarde', 'Ocorreu um problema ao renomear a gravação', 'Manhã'],
    ['an empty title', true, '', 'Gravação renomeada com sucesso', 'Rock de Sexta'],
  ])('rename: %s', async (_name, ok, typed, toast, shown) => {
    const rename = vi.spyOn(RecordingManager, 'renameRecording').mockResolvedValue(ok);
    await mount([rec(1, { name: 'Manhã' })]);
    await waitFor(() => expect(screen.getByText('Manhã')).toBeTruthy());
    fireEvent.click(screen.getByText('Editar'));
    fireEvent.click(screen.getByLabelText('Gravação Manhã'));
    fireEvent.click(screen.getByText('Renomear'));
    expect(screen.getByText('Renomear gravação')).toBeTruthy();
    const field = screen.getByLabelText('Digite o nome da gravação') as HTMLInputElement;
    expect(field.value).toBe('Manhã');
    fireEvent.change(field, { target: { value: typed } });
    // Both the header action and the dialog's button read "Renomear"; the dialog's comes last in
    // the document.
    fireEvent.click(screen.getAllByText('Renomear').at(-1)!);
    await waitFor(() => expect(shownToasts()).toContain(toast));
    // The typed text is passed on as it is, the empty one too; the station's name is put in only
    // for display.
    expect(rename).toHaveBeenCalledWith(expect.objectContaining({ id: `${station.id}_1` }), typed);
    expect(screen.queryByText('Renomear gravação')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Editar')).toBeTruthy();
  });

  it('deleting the recording the player holds switches to the live stream of its station', async () => {
    const held = rec(1);
    let buttons: DialogButton[] = [];
    // The dialog is replaced by a record of its buttons, which the test presses itself.
    vi.spyOn(Dialogs, 'alert').mockImplementation((_t, _m, b) => void (buttons = b ?? []));
    const { store, dispatch } = await mount([rec(2), held]);
    dispatch(
      loadPlayer({
        instance: { play() {}, stop() {} },
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: held,
      }),
    );
    await waitFor(() => expect(screen.getAllByText(/^Duração:/)).toHaveLength(2));
    fireEvent.click(screen.getByText('Editar'));
    // Both rows carry the station's name, so the held one is found by its place: it is the second
    // in the listing.
    fireEvent.click(screen.getAllByLabelText('Gravação Rock de Sexta')[1]);
    fireEvent.click(screen.getByText('Apagar'));
    expect(buttons.map((b) => b.text)).toEqual(['Sim', 'Não']);
    act(() => buttons[0].onPress?.());
    // The manager is given just the id and path, not the whole recording.
    expect(RecordingManager.deleteRecordings).toHaveBeenCalledWith([{ id: held.id, path: held.path }]);
    // The row is gone without waiting for a new listing.
    expect(screen.getAllByText(/^Duração:/)).toHaveLength(1);
    expect(store.getState().player.playerType).toBe(PLAYER_TYPES.STREAM);
    // Autoplay is on, so the live stream starts rather than being merely loaded.
    expect(store.getState().player.autoplay).toBe(true);
    expect(shownToasts()).toContain('Gravações excluídas com sucesso');
  });

  it.each([false, true])('while casting every tap shows the cast toast (edit mode %s)', async (edit) => {
    const { store, dispatch } = await mount([rec(1)]);
    await waitFor(() => expect(screen.getByText('Editar')).toBeTruthy());
    dispatch({ type: CAST_SESSION_CHANGED, payload: 'onSessionStarted' });
    if (edit) fireEvent.click(screen.getByText('Editar'));
    fireEvent.click(screen.getByLabelText('Gravação Rock de Sexta'));
    expect(shownToasts()).toContain(
      'Desculpe! Ainda não é possível executar uma gravação no Chromecast. Por favor, desconecte-se do Chromecast para reproduzir a gravação.',
    );
    expect(store.getState().player.playerType).toBe(PLAYER_TYPES.STREAM);
    // The title would be "1" if the tap had selected the row, so even in edit mode the toast takes
    // the place of the selection.
    expect(screen.queryByText('1')).toBeNull();
  });

  it('tapping the playing recording stops it and tapping again plays it, straight on the recording player', async () => {
    const held = rec(1);
    // The engine has its own spies, apart from the player's play and stop, to show which of the
    // two a tap on the row reaches.
    const engine = { play: vi.fn(), stop: vi.fn() };
    const { dispatch } = await mount([held]);
    dispatch(
      loadPlayer({
        instance: { playerType: PLAYER_TYPES.OFFLINE, play() {}, stop() {}, engine },
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: held,
      }),
    );
    // No real player runs here, so the test reports the status changes itself.
    dispatch({ type: 'player_status_changed', payload: STATE_TYPE.RUNNING });
    // The label "Pausar gravação." shows that the screen takes this row for the one playing; a tap
    // before that could mean something else.
    await waitFor(() => expect(screen.getByLabelText('Pausar gravação.')).toBeTruthy());
    fireEvent.click(screen.getByLabelText('Gravação Rock de Sexta'));
    expect(engine.stop).toHaveBeenCalledTimes(1);
    dispatch({ type: 'player_status_changed', payload: STATE_TYPE.STOPPED });
    fireEvent.click(screen.getByLabelText('Gravação Rock de Sexta'));
    expect(engine.play).toHaveBeenCalledTimes(1);
  });

  it('a recording of a station gone from the catalogue is listed without picture and title, does not play, and can be renamed from an empty title', async () => {
    const { store } = await mount([rec(1, { station: undefined })]);
    // The row is found by its duration, 60 seconds as 01:00, since it has no title to look for. A
    // click on the text bubbles up to the row.
    const row = screen.getByText('Duração: 01:00');
    expect(screen.queryByText('Rock de Sexta')).toBeNull();
    fireEvent.click(row);
    expect(store.getState().player.playerType).toBe(PLAYER_TYPES.STREAM);
    // Still a stream and no recording held: the tap has loaded nothing.
    expect(store.getState().player.recordingFile).toBeNull();
    fireEvent.click(screen.getByText('Editar'));
    fireEvent.click(row);
    // Outside edit mode the tap had no effect, but here the same row can be selected.
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.click(screen.getByText('Renomear'));
    expect((screen.getByLabelText('Digite o nome da gravação') as HTMLInputElement).value).toBe('');
  });

  it("the play control over the picture is a button beside the row's, not inside it", async () => {
    const held = rec(1);
    const player = {
      playerType: PLAYER_TYPES.OFFLINE,
      play: vi.fn(),
      stop: vi.fn(),
      engine: { play: vi.fn(), stop: vi.fn() },
    };
    const { container, dispatch } = await mount([held]);
    dispatch(loadPlayer({ instance: player, playerType: PLAYER_TYPES.OFFLINE, recordingFile: held }));
    dispatch({ type: 'player_status_changed', payload: STATE_TYPE.RUNNING });
    const control = screen.getByLabelText('Pausar gravação.');
    // Looks for real buttons and for elements with the role, since nesting either kind hides the
    // inner control from assistive technology.
    expect(container.querySelectorAll('button button, [role="button"] [role="button"]')).toHaveLength(0);
    fireEvent.click(control);
    // The control goes through the player itself, unlike a tap on the row, which calls the engine
    // directly.
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(player.engine.stop).not.toHaveBeenCalled();
  });
});

describe('the recordings for a screen reader', () => {
  it('says which rows are ticked in edit mode, and nothing of ticks outside it', async () => {
    mount([rec(2, { name: 'Tarde' }), rec(1, { name: 'Manhã' })]);
    await waitFor(() => expect(screen.getAllByText(/^Duração:/)).toHaveLength(2));
    // Read from the attribute, which has three answers: null when it is absent, "false" for a row
    // not ticked and "true" for a ticked one.
    const pressed = () =>
      screen.getAllByRole('button', { name: /^Gravação / }).map((row) => row.getAttribute('aria-pressed'));
    expect(pressed()).toEqual([null, null]);
    fireEvent.click(screen.getByText('Editar'));
    expect(pressed()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByRole('button', { name: 'Gravação Manhã' }));
    // The order is that of the listing, so "Manhã" is the second value.
    expect(pressed()).toEqual(['false', 'true']);
    fireEvent.click(screen.getByText('Cancelar'));
    expect(pressed()).toEqual([null, null]);
  });
});
