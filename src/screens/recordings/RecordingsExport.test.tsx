/*
 * Exports recordings through the drawn screen, with real files in a temporary folder and a mocked
 * listing and file offer. A test writes audio to a recording's path, mounts the screen, selects
 * rows in edit mode and presses the export action, then checks what reached FileOffer and what is
 * still on disk. The audio is rendered once and shared, while the folder, the installed file
 * system and the toasts are new for each test.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../app/navigation';
import '../../platform/network';
import { installAppStateSource, ManualAppState } from '../../platform/appState';
import { FileOffer } from '../../platform/fileOffer';
import { installFileSystem } from '../../platform/fileSystem';
import { NodeFileSystem } from '../../platform/fileSystem/nodeFileSystem';
import { clearToasts, shownToasts } from '../../platform/toast';
import { AacFrameReader } from '../../recorder/export/aacFrames';
import { RecordingManager } from '../../recorder/RecordingManager';
import { renderSongs } from '../../recorder/testing/segmentFixture';
import type { RecordingFile } from '../../recorder/types';
import { makeRecordingFile, makeStation } from '../../../test-support/factories';
import { fakeNavigation } from '../../../test-support/fakeNavigation';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import RecordingsScreen from './RecordingsScreen';

const station = makeStation({ name: 'Rock de Sexta' });
let root: string;
let fs: NodeFileSystem;
let audio: Uint8Array;

/**
 * The path uses the root of the running test, so this may be called only after beforeEach has set
 * it. The same number gives the same id and path, which lets a test call rec(2) again just to find
 * its file.
 */
const rec = (n: number, over: Partial<RecordingFile> = {}) =>
  makeRecordingFile({
    id: `${station.id}_${n}`,
    path: `${root}/recording/${station.id}_${n}.aac`,
    station,
    ts: 1_700_000_000_000 + n,
    time: 4,
    seekTo: 0,
    ...over,
  });

beforeAll(async () => {
  const segments = await renderSongs([{ fileId: '9300001', seconds: 3.9, frequency: 500 }]);
  // The segments' bytes are joined in order into one stream, as a single recording file holds
  // them.
  audio = Uint8Array.from(segments.flatMap((s) => [...s.bytes]));
});

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brisomar-export-screen-'));
  fs = new NodeFileSystem(root);
  // The screen reaches the disk through the installed file system, so this same object can be
  // spied on to watch or delay its reads.
  installFileSystem(fs);
  await fs.mkdir(`${root}/recording`);
  installAppStateSource(new ManualAppState('active'));
  clearToasts();
});

afterEach(async () => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Uninstalled before the folder is removed, so later code does not get a file system whose root
  // is gone.
  installFileSystem(null);
  await rm(root, { recursive: true, force: true });
});

afterAll(() => installFileSystem(null));

/**
 * The listing is mocked before the render, because the screen may ask for it as soon as it is
 * mounted.
 */
function mount(recordings: RecordingFile[]) {
  vi.spyOn(RecordingManager, 'listRecordingsComplete').mockResolvedValue(recordings);
  const navigation = fakeNavigation();
  const route: AppRoute = { key: 'Recordings-1', name: 'Recordings' };
  return renderWithProviders(<RecordingsScreen navigation={navigation} route={route} focused />);
}

async function select(...titles: string[]) {
  // The edit action appears once the listing has arrived with rows, so this wait also covers the
  // load.
  await waitFor(() => expect(screen.getByText('Editar')).toBeTruthy());
  fireEvent.click(screen.getByText('Editar'));
  for (const title of titles) fireEvent.click(screen.getByLabelText(`Gravação ${title}`));
}

const onDisk = (recording: RecordingFile) => readFile(recording.path);

describe('Exporting a recording', () => {
  it('offers "Exportar" for one selected recording and hands over an .m4a of its audio, changing nothing', async () => {
    const recording = rec(1, { name: 'Manhã: rock/pop' });
    await fs.writeFile(recording.path, audio);
    const offered = vi.spyOn(FileOffer, 'offer').mockResolvedValue('saved');
    mount([recording, rec(2, { name: 'Outra' })]);
    await fs.writeFile(rec(2).path, audio);
    await select('Manhã: rock/pop');
    const action = await screen.findByLabelText('Exportar gravação.');
    expect(action.textContent).toBe('Exportar');
    fireEvent.click(action);
    await waitFor(() => expect(offered).toHaveBeenCalledTimes(1));
    const [name, type, parts] = offered.mock.calls[0];
    // The characters that do not suit a file name are replaced and the spaces merged: "Manhã:
    // rock/pop" becomes "Manhã rock pop".
    expect([name, type]).toEqual(['Manhã rock pop.m4a', 'audio/mp4']);
    const header = parts[0];
    // An MP4 file opens with a box whose first four bytes are its size and the next four its type,
    // here ftyp.
    expect(new TextDecoder().decode(header.subarray(4, 8))).toBe('ftyp');
    const reader = new AacFrameReader();
    reader.push(audio);
    // The first part is the header and the rest are one part per AAC frame, so the count without
    // the header must equal the frames read from the source.
    expect(parts.length - 1).toBe(reader.finish().frames.length);
    // The export only reads: the recording on disk is still the same, byte for byte.
    expect(new Uint8Array(await onDisk(recording))).toEqual(audio);
    expect(shownToasts()).toEqual([]);

    // Two selected: no export.
    fireEvent.click(screen.getByLabelText('Gravação Outra'));
    expect(screen.queryByLabelText('Exportar gravação.')).toBeNull();
  });

  it('is not offered for a recording whose file is missing', async () => {
    const checked = vi.spyOn(fs, 'exists');
    mount([rec(3, { name: 'Sumida' })]);
    await select('Sumida');
    await waitFor(() => expect(checked).toHaveBeenCalledWith(rec(3).path));
    // Waits for the answer of the last check itself, inside act. Without it the action could be
    // absent merely because the check had not come back yet.
    await act(async () => void (await checked.mock.results.at(-1)?.value));
    // Shows that the row is selected, so the missing export action is due to the file and not to
    // an empty selection.
    expect(screen.getByText('Renomear')).toBeTruthy();
    expect(screen.queryByLabelText('Exportar gravação.')).toBeNull();
  });

  it('a file that holds no audio gives the toast and hands nothing over', async () => {
    const recording = rec(4, { name: 'Quebrada' });
    // A run of the byte 7 holds no ADTS sync word, so no frame can be found in it.
    const garbage = new Uint8Array(5000).fill(7);
    await fs.writeFile(recording.path, garbage);
    const offered = vi.spyOn(FileOffer, 'offer').mockResolvedValue('saved');
    mount([recording]);
    await select('Quebrada');
    fireEvent.click(await screen.findByLabelText('Exportar gravação.'));
    await waitFor(() => expect(shownToasts()).toContain('Não foi possível exportar a gravação.'));
    expect(offered).not.toHaveBeenCalled();
    expect(new Uint8Array(await onDisk(recording))).toEqual(garbage);
  });

  it('shows its progress once it has taken a second', async () => {
    const recording = rec(5, { name: 'Longa' });
    await fs.writeFile(recording.path, audio);
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method; calling fs.readFile inside the mock would end up
    // in the mock again.
    const slowRead = fs.readFile.bind(fs);
    vi.spyOn(fs, 'readFile').mockImplementation(async (path) => {
      // A read hangs here until release is called, which keeps the export running for as long as
      // the test needs.
      await new Promise<void>((resolve) => (release = resolve));
      return slowRead(path);
    });
    const offered = vi.spyOn(FileOffer, 'offer').mockResolvedValue('saved');
    mount([recording]);
    await select('Longa');
    fireEvent.click(await screen.findByLabelText('Exportar gravação.'));
    // Right after the press the label is unchanged, so a quick export does not flash its progress.
    expect(screen.getByLabelText('Exportar gravação.').textContent).toBe('Exportar');
    // The default wait of waitFor is one second, about when the label changes, hence the longer
    // timeout.
    await waitFor(
      () => expect(screen.getByLabelText('Exportar gravação.').textContent).toBe('Exportando 0%'),
      { timeout: 3000 },
    );
    release();
    await waitFor(() => expect(offered).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.getByLabelText('Exportar gravação.').textContent).toBe('Exportar'));
  });
});
