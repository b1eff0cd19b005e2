/*
 * Runs the screen against two recordings that exist both as files and as entries of the stored
 * index, so listing and deletion go through the real manager. The setup writes the files and swaps
 * the storage before a test; open then draws the screen and waits for both rows. Presses go
 * through a helper that lets the animations end, and the rows are found by their accessible names.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';
import { makeRecordingEntry } from '../../../test-support/factories';
import { makeOfflineStore, renderNative, settleAnimations } from '../../../test-support/native/renderNative';
import { createNavigation, type AppRoute } from '../../app/navigation';
import { fileSystem } from '../../platform/fileSystem';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { recordingsDir } from '../../recorder/recordingPaths';
import { INDEX_KEY } from '../../recorder/recordingsIndex';
import RecordingsScreen from './RecordingsScreen';

// The recordings screen drawn by React Native over the phone's file system binding (react-native-fs as
// jest/mocks has it, on real files): its rows say in edit mode whether they are selected, and a selection
// is deleted through the phone's own alert.
// Real timers: the listing waits on real files.
const user = userEvent.setup();
const STATION_ID = '14623883771774082279';
/**
 * A key names both the file and the index entry, so keys[0] is "Manhã" and keys[1] is "Tarde"
 * wherever they are used below.
 */
const keys = [`${STATION_ID}_1700000001000`, `${STATION_ID}_1700000002000`];

let previous: KeyValueStorage;
beforeEach(async () => {
  const fs = fileSystem();
  // The folder has to exist before the files are written into it.
  await fs.mkdir(recordingsDir(fs));
  for (const key of keys) await fs.writeFile(`${recordingsDir(fs)}/${key}.ts`, new Uint8Array([0x47, 1, 2]));
  const index = {
    [keys[0]]: makeRecordingEntry({ name: 'Manhã' }),
    [keys[1]]: makeRecordingEntry({ name: 'Tarde' }),
  };
  // The call returns the storage it replaces, which afterEach puts back so that this index does
  // not reach other tests.
  previous = installStorage(new MemoryStorage({ [INDEX_KEY]: JSON.stringify(index) }));
});
afterEach(async () => {
  installStorage(previous);
  const fs = fileSystem();
  // Removes the folder with what is left in it, so the next test starts from its own two files.
  await fs.unlink(recordingsDir(fs));
});

async function open() {
  const store = makeOfflineStore();
  // The navigation gets a function rather than a value, so it reads the state as it is at the time
  // of a call.
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  const route: AppRoute = { key: 'Recordings-1', name: 'Recordings' };
  await renderNative(<RecordingsScreen navigation={navigation} route={route} focused />, { store });
  // The rows come after the index and the real files have been read, which can take longer than
  // the default wait.
  await waitFor(() => expect(rows()).toHaveLength(2), { timeout: 5000 });
  await settleAnimations();
}

async function press(element: Parameters<typeof user.press>[0]) {
  await user.press(element);
  await settleAnimations();
}

/**
 * The query form gives an empty list when there are no rows instead of throwing, so the rows can
 * be counted at any time.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Gravação / });
const row = (name: string) => screen.getByRole('button', { name: `Gravação ${name}` });

describe('the recordings screen under React Native', () => {
  it('in edit mode each row says whether it is selected; outside it, nothing of selection', async () => {
    await open();
    // Undefined is checked rather than "not selected": outside edit mode the state must be absent,
    // which not.toBeSelected would not tell from false.
    expect(rows().map((r) => r.props.accessibilityState?.selected)).toEqual([undefined, undefined]);
    await press(screen.getByRole('button', { name: 'Editar' }));
    expect(screen.getByText('Selecionar...')).toBeTruthy();
    expect(row('Manhã')).not.toBeSelected();
    await press(row('Manhã'));
    expect(row('Manhã')).toBeSelected();
    expect(row('Tarde')).not.toBeSelected();
    await press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(rows().map((r) => r.props.accessibilityState?.selected)).toEqual([undefined, undefined]);
  });

  it('deletes the selected recording, its file too, once the alert is answered Sim', async () => {
    let buttons: AlertButton[] = [];
    // The alert is not drawn; its buttons are kept so that the test can answer it.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, given) => void (buttons = given ?? []));
    await open();
    await press(screen.getByRole('button', { name: 'Editar' }));
    await press(row('Tarde'));
    await press(screen.getByRole('button', { name: 'Apagar' }));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Excluir gravações?',
      expect.any(String),
      expect.any(Array),
      expect.anything(),
    );
    // The handler is called directly and not through a press, so act is needed to apply the
    // updates it causes.
    await act(() => buttons.find((button) => button.text === 'Sim')?.onPress?.());
    await waitFor(() => expect(rows()).toHaveLength(1), { timeout: 5000 });
    await settleAnimations();
    expect(row('Manhã')).toBeTruthy();
    const fs = fileSystem();
    // The file is waited for separately, since a row that has gone does not prove that its file
    // has gone too.
    await waitFor(async () => expect(await fs.exists(`${recordingsDir(fs)}/${keys[1]}.ts`)).toBe(false), {
      timeout: 5000,
    });
    // The deletion must not touch the file of the row that was not selected.
    expect(await fs.exists(`${recordingsDir(fs)}/${keys[0]}.ts`)).toBe(true);
  });
});
