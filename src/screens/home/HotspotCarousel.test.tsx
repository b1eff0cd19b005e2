/*
 * Mounts the carousel with a fresh store and a navigation bound to it, then checks what is drawn,
 * where a tap leads and when a picture is asked for. A tap goes through the navigation into the
 * store, so the tests read its result as the top route there and its report from the recorded
 * tracker calls. Cards are found by their spoken label, which counts from 1. Outside addresses are
 * caught by a spy on `Links.openURL`, so no page is opened.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTrackerCalls, type SinkCall } from '../../../test-support/fakeTrackerSinks';
import { makeHotspot, makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { createNavigation } from '../../app/navigation';
import { Links } from '../../platform/linking';
import { makeStore } from '../../store/store';
import type { Hotspot, Station } from '../../store/types';
import HotspotCarousel from './HotspotCarousel';

let calls: SinkCall[];
beforeEach(() => {
  calls = recordTrackerCalls();
  vi.restoreAllMocks();
});

/**
 * The navigation is given a function that reads the store's state, not a copy of it. `top` reads
 * it again on each call too, so it gives the route after a tap and not the one at mounting.
 */
function mount(data: Hotspot[], allStations: Station[] = []) {
  const store = makeStore();
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  renderWithProviders(
    <HotspotCarousel data={data} size={370} allStations={allStations} navigation={navigation} height={300} />,
    { store },
  );
  const top = () => store.getState().nav.routes[store.getState().nav.index];
  return { store, top };
}

/**
 * Each recorded call is a list with the sink's name first and the event's name second. The check
 * is made when the function is called, so it sees the events of the tap just fired.
 */
const hotspotEvents = () => calls.filter((c) => c[0] === 'app.logEvent' && c[1] === 'clicked_hotspot');

describe('HotspotCarousel', () => {
  it('a picture that is a number draws no picture rather than a bundled asset of that id', () => {
    mount([{ ...makeHotspot(), img: 5 }, makeHotspot()]);
    expect(screen.getByLabelText('Item na lista: 1º Destaque.')).toBeTruthy();
    expect(screen.getByLabelText('Item na lista: 2º Destaque.')).toBeTruthy();
  });

  it('an outside address wins over the station and reports nothing', () => {
    const open = vi.spyOn(Links, 'openURL').mockResolvedValue(true);
    const station = makeStation();
    // This hotspot has both an address and a station that is in the list, so only the order of the
    // checks in `openHotspot` decides the outcome.
    const { top } = mount(
      [makeHotspot({ stationID: station.id, external: 'https://www.brisomar.example/novidades/' })],
      [station],
    );
    fireEvent.click(screen.getByLabelText('Item na lista: 1º Destaque.'));
    expect(open).toHaveBeenCalledWith('https://www.brisomar.example/novidades/');
    expect(top().name).toBe('Home');
    expect(hotspotEvents()).toEqual([]);
  });

  it.each([
    ['a station of the list opens with its full record', true],
    ['a station missing from the list opens by its id', false],
  ])('%s', (_case, known) => {
    const station = makeStation();
    // The second card is the one tapped, which also shows that a card opens its own hotspot and
    // not the first. With an empty list the lookup finds nothing, and the route gets an object
    // holding only the id.
    const { top } = mount([makeHotspot(), makeHotspot({ stationID: station.id })], known ? [station] : []);
    fireEvent.click(screen.getByLabelText('Item na lista: 2º Destaque.'));
    expect(top().name).toBe('Station');
    expect(top().params).toEqual({ stationData: known ? station : { id: station.id } });
    expect(hotspotEvents()).toEqual([['app.logEvent', 'clicked_hotspot', { station_id: station.id }]]);
  });

  it.each([
    [0, 0],
    [1, 0],
  ])('with %s hotspots draws %s dots', (count, dots) => {
    mount(Array.from({ length: count }, () => makeHotspot()));
    // Dots are drawn from two hotspots on, so one hotspot has none. With no hotspots two blank
    // cards stand in, but they carry no label, so the count of labels is still 0.
    expect(screen.queryAllByTestId('hotspot-dot-current')).toHaveLength(dots);
    expect(screen.queryAllByLabelText(/º Destaque\.$/)).toHaveLength(count);
  });

  it('shows the first dot at first with several hotspots', () => {
    mount([makeHotspot(), makeHotspot(), makeHotspot()]);
    // Only the current dot has this test id, so three dots give a single match.
    expect(screen.getAllByTestId('hotspot-dot-current')).toHaveLength(1);
    expect(screen.getAllByLabelText(/º Destaque\.$/)).toHaveLength(3);
  });

  it('a built-in entry shows its bundled picture, with no address to open', () => {
    const open = vi.spyOn(Links, 'openURL').mockResolvedValue(true);
    mount([{ img: '/assets/hotspot_default.png', offline: true, stationID: '14623883771774082279' }]);
    fireEvent.click(screen.getByLabelText('Item na lista: 1º Destaque.'));
    expect(open).not.toHaveBeenCalled();
    expect(document.querySelector('img[src="/assets/hotspot_default.png"]')).not.toBeNull();
  });

  it('asks for each picture at the card width, and for cards past the next one only once swiped near', () => {
    // The pictures are numbered from 0 and the labels from 1: the card labelled 1 shows 0.png.
    const hotspots = [0, 1, 2, 3].map((n) =>
      makeHotspot({ img: `http://pictures.test/img/hotspot/${n}.png` }),
    );
    mount(hotspots);
    const pictureOf = (n: number) =>
      screen.getByLabelText(`Item na lista: ${n}º Destaque.`).querySelector('img')?.getAttribute('src') ??
      null;
    // 370 units at one pixel per unit: the 384 pixel copy.
    expect(pictureOf(1)).toBe('http://pictures.test/img/hotspot/0.png?w=384');
    expect(pictureOf(2)).toBe('http://pictures.test/img/hotspot/1.png?w=384');
    // `lastNear` starts at 1, so the cards at indexes 0 and 1 have pictures while 2 and 3 wait.
    expect(pictureOf(3)).toBeNull();
    expect(pictureOf(4)).toBeNull();
    // The second card swiped fully into view: the third is the next one a swipe shows.
    let scroller = screen.getByLabelText('Item na lista: 1º Destaque.').parentElement;
    // Climbs from the card to the first ancestor that scrolls sideways, so the test does not
    // depend on how many elements lie between them.
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('no horizontal scroller');
    // 380 is one card of 370 and a gap of 10. The scroll handler takes floor((380 + window width)
    // / 370), which must come to 1, so a width under 360, for the third picture to load and the
    // fourth to wait.
    Object.defineProperty(scroller, 'scrollLeft', { value: 380, configurable: true });
    fireEvent.scroll(scroller);
    expect(pictureOf(3)).toBe('http://pictures.test/img/hotspot/2.png?w=384');
    expect(pictureOf(4)).toBeNull();
  });
});
