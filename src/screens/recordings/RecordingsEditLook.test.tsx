// Edit mode's look on real animation timing: the development build of the animation library, fake clocks.
import { act } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { makeRecordingFile, makeStation } from '../../../test-support/factories';

// The screen is imported inside the test, so modules that read NODE_ENV as they load see this
// value. A static import of the screen would be evaluated before this line runs.
vi.stubEnv('NODE_ENV', 'development');
afterAll(() => vi.unstubAllEnvs());

/** How far an element is drawn to the right of its row, by margins and moves of it and its parents. */
function shiftOf(element: HTMLElement, row: HTMLElement): number {
  let shift = 0;
  // The walk ends below the row, so a shift of the row itself is not counted.
  for (let node: HTMLElement | null = element; node && node !== row; node = node.parentElement) {
    shift += parseFloat(node.style.marginLeft || '0');
    // Moves in px are read, negative ones too. A margin of 10px inside a parent with
    // translateX(40px) gives 50.
    const moved = /translateX\((-?[\d.]+)px\)/.exec(node.style.transform);
    if (moved) shift += parseFloat(moved[1]);
  }
  return shift;
}

/**
 * Nested opacities multiply: 0.5 inside 0.5 gives 0.25, and a single ancestor at 0 makes the
 * result 0.
 */
function opacityOf(element: HTMLElement): number {
  let opacity = 1;
  for (let node: HTMLElement | null = element; node; node = node.parentElement)
    opacity *= parseFloat(node.style.opacity || '1');
  return opacity;
}

describe('recordings edit mode', () => {
  it('after deleting every row, a row listed later is drawn out of edit mode: not shifted, no marker', async () => {
    // The fake clock goes in before the imports, so a timer function that a module keeps at load
    // is already the fake one.
    vi.useFakeTimers();
    const [
      { fireEvent, screen },
      { renderWithProviders },
      { RecordingManager },
      { Dialogs },
      { TOGGLE_RECORDING, PLAYER_INITIATED },
      { default: RecordingsScreen },
    ] = await Promise.all([
      import('@testing-library/react'),
      import('../../../test-support/renderWithProviders'),
      import('../../recorder/RecordingManager'),
      import('../../platform/dialogs'),
      import('../../store/actionTypes'),
      import('./RecordingsScreen'),
    ]);
    const station = makeStation({ name: 'Rock de Sexta' });
    const first = makeRecordingFile({ station, id: `${station.id}_1`, name: 'Primeira', time: 60 });
    const second = makeRecordingFile({ station, id: `${station.id}_2`, name: 'Segunda', time: 120 });
    const list = vi.spyOn(RecordingManager, 'listRecordingsComplete').mockResolvedValue([first]);
    vi.spyOn(RecordingManager, 'deleteRecordings').mockResolvedValue();
    let buttons: { text: string; onPress?: () => void }[] = [];
    vi.spyOn(Dialogs, 'alert').mockImplementation((_t, _m, b) => void (buttons = b ?? []));
    // The async form lets promises settle between timers, and act applies the state changes that
    // come of them.
    const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
    try {
      const navigation = { goBack() {}, navigate() {}, push() {}, getCurrentRoute: () => undefined } as never;
      const { store } = renderWithProviders(
        <RecordingsScreen
          navigation={navigation}
          route={{ key: 'Recordings-1', name: 'Recordings' }}
          focused
        />,
      );
      const dispatch = (action: { type: string; payload: unknown }) => act(() => void store.dispatch(action));
      dispatch({
        type: PLAYER_INITIATED,
        payload: { instance: null, playerInfo: station, playerType: 1, recordingFile: null, autoplay: false },
      });
      await advance(100);

      fireEvent.click(screen.getByText('Editar'));
      fireEvent.click(screen.getByText('Primeira'));
      await advance(300);
      // This proves that edit mode did shift the row; without it the 0 at the end could pass with
      // no animation run.
      expect(shiftOf(screen.getByText('Primeira'), screen.getByLabelText('Gravação Primeira'))).toBe(50);
      fireEvent.click(screen.getByText('Apagar'));
      act(() => buttons.find((b) => b.text === 'Sim')?.onPress?.());
      await advance(300);
      expect(screen.getByText('Gravações')).toBeTruthy();

      // Recording again: the list reloads after it ends and holds the new recording.
      list.mockResolvedValue([second]);
      dispatch({ type: TOGGLE_RECORDING, payload: { isRecording: Date.now() } });
      await advance(5000);
      dispatch({ type: TOGGLE_RECORDING, payload: { isRecording: false } });
      // Leaves time for both the delayed reload and any animation of the new row.
      await advance(2000);

      const title = screen.getByText('Segunda');
      expect(shiftOf(title, screen.getByLabelText('Gravação Segunda'))).toBe(0);
      // The marker is still in the tree, as getByTestId would throw otherwise; what hides it is
      // its opacity.
      expect(opacityOf(screen.getByTestId('marker-empty'))).toBe(0);
    } finally {
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});
