/*
 * Checks the rule for when the offer is due on its own, then the component with an install event
 * sent by hand. Each test puts a visit record in a memory storage, mounts the offer, and reads
 * back both the title on screen and the record written. Counting the visit and writing the answer
 * are asynchronous, so the tests wait for the stored record before they rely on it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { InstallPrompt } from '../../platform/installPrompt.web';
import { followingFetched } from '../../store/stationActions';
import InstallOffer from './InstallOffer';
import { forgetVisit, INSTALL_OFFER_KEY, INSTALL_OFFER_TITLE, LATER_MS, offerDue } from './installOffer';

/**
 * A fixed time lets the stored date be compared exactly, and lets the table try the very
 * millisecond at which a delay ends.
 */
const NOW = 1_800_000_000_000;
let storage: MemoryStorage;
let previous: KeyValueStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  previous = installStorage(storage);
  // Each test stands for a new visit: a stored count of 2 is expected to become 3, 5 to become 6
  // and 7 to become 8.
  forgetVisit();
});
afterEach(() => {
  installStorage(previous);
  vi.restoreAllMocks();
});

/** The browser says it can install the page, as Chromium does; the listener's answer is given. */
function browserOffers(outcome: 'accepted' | 'dismissed') {
  const prompt = vi.fn(async () => undefined);
  // A plain event is given the two members that the browser's own install event has. It must be
  // cancelable, or `defaultPrevented` would stay false whatever the listener did.
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt,
    userChoice: Promise.resolve({ outcome }),
  });
  act(() => void window.dispatchEvent(event));
  return { prompt, event };
}

/**
 * With nothing stored, the text "null" is parsed instead, so the result is null and not an error.
 */
const stored = async () => JSON.parse((await storage.getItem(INSTALL_OFFER_KEY)) ?? 'null');
const shown = () => screen.queryByText(INSTALL_OFFER_TITLE);

describe('when the install offer is due', () => {
  // The columns are the record, whether a station was followed, and the expected answer. A delay
  // ending at `NOW + 1` still holds the offer back, while one ending at `NOW` is over. An answered
  // offer stays away even with nine visits and a followed station.
  it.each([
    ['a first visit', { visits: 1 }, false, false],
    ['a third visit', { visits: 3 }, false, true],
    ['a first visit after a station was followed', { visits: 1 }, true, true],
    ['a third visit put off for 30 days', { visits: 3, laterUntil: NOW + 1 }, false, false],
    ['a visit 30 days after "DEPOIS"', { visits: 9, laterUntil: NOW }, false, true],
    ['an offer answered in the browser', { visits: 9, answered: true }, true, false],
  ])('%s', (_case, record, followed, due) => {
    expect(offerDue(record, followed, NOW)).toBe(due);
  });
});

describe('InstallOffer', () => {
  it('offers at the third visit when the browser can install; "DEPOIS" puts it away for 30 days', async () => {
    // Mounting counts one more visit, so a stored 2 makes this the third.
    await storage.setItem(INSTALL_OFFER_KEY, JSON.stringify({ visits: 2 }));
    const { event } = browserOffers('dismissed');
    expect(event.defaultPrevented).toBe(true);
    renderWithProviders(<InstallOffer now={() => NOW} />);
    await screen.findByText(INSTALL_OFFER_TITLE);
    fireEvent.click(screen.getByText('DEPOIS'));
    await waitFor(() => expect(shown()).toBeNull());
    // The delay is written only after the banner has closed, so it is awaited separately from the
    // title's going.
    await waitFor(async () => expect(await stored()).toEqual({ visits: 3, laterUntil: NOW + LATER_MS }));
  });

  it('"INSTALAR" opens the browser\'s dialog; once installed it is not offered again', async () => {
    await storage.setItem(INSTALL_OFFER_KEY, JSON.stringify({ visits: 5 }));
    const { prompt } = browserOffers('accepted');
    renderWithProviders(<InstallOffer now={() => NOW} />);
    fireEvent.click(await screen.findByText('INSTALAR'));
    await waitFor(() => expect(prompt).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await stored()).toEqual({ visits: 6, answered: true }));
  });

  it('comes on a first visit once the listener follows a station', async () => {
    browserOffers('dismissed');
    const { store } = renderWithProviders(<InstallOffer now={() => NOW} />);
    // Waiting for the count first shows that the offer is missing because a first visit is not
    // enough, and not because the count is still under way.
    await waitFor(async () => expect(await stored()).toEqual({ visits: 1 }));
    expect(shown()).toBeNull();
    // The list grows from the length it had at mounting, which is what the component takes as
    // following a station.
    act(() => void store.dispatch(followingFetched([makeStation({ id: '5' })])));
    await screen.findByText(INSTALL_OFFER_TITLE);
  });

  it.each([
    ['the browser has not said it can install', false, false],
    ['the app runs installed', true, true],
  ])('stays away while %s', async (_case, offered, standalone) => {
    await storage.setItem(INSTALL_OFFER_KEY, JSON.stringify({ visits: 7 }));
    // Answers yes only to a query about standalone display, and only in the row where the app runs
    // installed.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: standalone && query.includes('standalone') }));
    if (offered) browserOffers('dismissed');
    // An offer the browser made before was used up.
    else await InstallPrompt.prompt();
    renderWithProviders(<InstallOffer now={() => NOW} />);
    await waitFor(async () => expect(await stored()).toEqual({ visits: 8 }));
    // The record is stored before the banner could open, so a check at once might pass too early.
    // The short real wait gives a wrong offer time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(shown()).toBeNull();
    vi.unstubAllGlobals();
  });
});
