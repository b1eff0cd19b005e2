/*
 * Renders the navigation shell with a Home screen and a player that throw on demand, and checks
 * that a fault in one leaves the other drawn and is reported. The two mocks read a shared flag
 * object each time they render, so a test sets its flag before rendering. Storage, native modules
 * and tracker sinks are replaced before each test, and the flags, storage and native binding are
 * put back after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTrackerSinks } from '../../test-support/fakeTrackerSinks';
import { renderWithProviders } from '../../test-support/renderWithProviders';
import { castWithoutDevices, playerServiceWith } from '../../test-support/fakeNative';
import { installTrackerSinks } from '../analytics/Tracker';
import { PLAYER_FAILED_TEXT, SCREEN_FAILED_TEXT, TRY_AGAIN_TEXT } from '../components/ErrorBoundaries';
import { bindNative } from '../native';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../platform/storage';
import NavigationShell, { SHOW_INTRO_KEY } from './NavigationShell';

// Which part fails to draw, and whether it still does (a fault that a retry may clear).
const faults = vi.hoisted(() => ({ home: false, player: false }));

// vi.mock is moved above the imports, so the flags its factory uses come from vi.hoisted; an
// ordinary constant might not be set yet.
vi.mock('../screens/home/HomeScreen', () => ({
  default: function FailingHome() {
    if (faults.home) throw new Error('home broke');
    return <span>Início</span>;
  },
}));

vi.mock('../screens/player/PlayerScreen', () => ({
  default: function FailingPlayer() {
    if (faults.player) throw new Error('player broke');
    return <span>BRISOMAR FM ao vivo</span>;
  },
}));

let previous: KeyValueStorage;
let unbind: () => void;
let notified: unknown[];

beforeEach(async () => {
  const storage = new MemoryStorage();
  // Written before the storage is installed, so the shell finds the value on its first read.
  await storage.setItem(SHOW_INTRO_KEY, JSON.stringify({ hided: true }));
  previous = installStorage(storage);
  unbind = bindNative({
    chromecast: castWithoutDevices(),
    playerHandler: playerServiceWith(true),
  });
  const sinks = fakeTrackerSinks();
  // A new list for each test keeps one test's fault out of the next one's expectation.
  notified = [];
  sinks.crashReporter.notify = (error) => notified.push(error);
  installTrackerSinks(sinks);
  // React reports what a boundary caught on the console; the test reads the crash reporter instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  faults.home = false;
  faults.player = false;
  installStorage(previous);
  unbind();
  vi.restoreAllMocks();
});

describe('a part that fails to draw', () => {
  it('a failing screen shows its message and leaves the player drawn; trying again draws it', async () => {
    faults.home = true;
    renderWithProviders(<NavigationShell lastStation={{}} />);
    expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    // The player comes once the stack has drawn its first screen (here, its fault).
    expect(await screen.findByText('BRISOMAR FM ao vivo', undefined, { timeout: 5000 })).toBeTruthy();
    // Matching an array also compares its length, so a second report of the same fault would fail
    // here.
    expect(notified).toMatchObject([{ message: 'home broke' }]);

    // Cleared before the press, because the retry renders the mock again and it would throw once
    // more.
    faults.home = false;
    fireEvent.click(screen.getByLabelText(TRY_AGAIN_TEXT));
    await waitFor(() => expect(screen.getByText('Início')).toBeTruthy());
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  it('a failing player leaves a small bar with its message, and the screens stay', async () => {
    faults.player = true;
    renderWithProviders(<NavigationShell lastStation={{}} />);
    expect(await screen.findByText(PLAYER_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByText('Início')).toBeTruthy();
    expect(notified).toMatchObject([{ message: 'player broke' }]);
  });
});
