/*
 * Checks icons, top bar heights, station tiles and the play button, comparing pure helpers with
 * worked numbers and rendering components to find them by test id or accessible label. The tile
 * tests build a store with a navigation over its dispatch, so a click is judged by the routes the
 * store then holds. The play button tests put a spied player into the store's preloaded state and
 * count calls on it. Labels are matched as whole Portuguese sentences, so a change of wording in a
 * component fails here too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { renderWithProviders } from '../../test-support/renderWithProviders';
import { createNavigation, routeStationData } from '../app/navigation';
import { STATE_TYPE, type StateType } from '../player/enums';
import { EmptyPlayerKind } from '../player/playerKinds';
import { initialPlayerState } from '../store/reducers';
import { makeStore } from '../store/store';
import Icon, { GLYPHS, iconFontSize } from './Icon';
import PlayButton, { playButtonGlyph, playButtonLabel } from './PlayButton';
import StationTile, { tileSide } from './StationTile';
import { statusBarOffsetFor, TOP_BAR_HEIGHT } from './topBar';

/**
 * Navigation gets a function rather than a nav value, so a later click or goBack starts from the
 * routes that earlier dispatches left, not from a snapshot.
 */
function storeNavigation() {
  const store = makeStore();
  return { store, navigation: createNavigation(store.dispatch, () => store.getState().nav) };
}

describe('Icon', () => {
  // The drawn size is 3 above the asked one in each row: 0.9 * 50 is 45 and draws at 48.
  it.each([
    [12, 15],
    [25, 28],
    [0.9 * 50, 48],
  ])('asked at %s draws at %s', (size, drawn) => {
    expect(iconFontSize(size)).toBe(drawn);
    render(<Icon name="play" size={size} />);
    expect(getComputedStyle(screen.getByTestId('icon-play')).fontSize).toBe(`${drawn}px`);
  });

  // `as const` keeps the names as literal types, which lets them index GLYPHS and fit the `name`
  // prop.
  it.each([
    ['recording', 0xe900],
    ['chevron_right', 0xe905],
    ['logoHead', 0xe92d],
    ['brisomar_fm', 0xe929],
    ['arrow_left', 0xe938],
    ['arrow_right', 0xe939],
  ] as const)('%s sits at its code point', (name, code) => {
    expect(GLYPHS[name]).toBe(code);
    render(<Icon name={name} />);
    expect(screen.getByTestId(`icon-${name}`).textContent).toBe(String.fromCodePoint(code));
  });

  it('has 48 glyphs and leaves U+E92E to U+E937 unused', () => {
    const codes = Object.values(GLYPHS);
    expect(codes).toHaveLength(48);
    // The length alone would miss two names sharing one code point; the set shrinks below 48 when
    // that happens.
    expect(new Set(codes).size).toBe(48);
    expect(codes.filter((c) => c >= 0xe92e && c <= 0xe937)).toEqual([]);
  });
});

describe('top bars', () => {
  // 18 is below the limit, so its 24 units are ignored; at 19 they count, 56 + 24 = 80; an unknown
  // height adds 0.
  it.each([
    [18, 24, 56],
    [19, 24, 80],
    [28, undefined, 56],
  ])('API %s with a %s-unit status bar gives a %s-unit bar', (api, height, bar) => {
    expect(TOP_BAR_HEIGHT + statusBarOffsetFor(api, height)).toBe(bar);
  });
});

describe('StationTile', () => {
  // The expected sides take 2 units off the window before sharing it out: (390 - 2) / 2 = 194, and
  // (600 - 2) / 4 = 149.5 when no count is given.
  it.each([
    [390, undefined, 194],
    [600, undefined, 149.5],
    [600, 3, 598 / 3],
  ])('window %s, %s per row: side %s', (width, perRow, side) => {
    // Thirds have no exact binary value, hence a close match instead of equality.
    expect(tileSide(width, perRow)).toBeCloseTo(side);
  });

  it('takes no room without a default picture', () => {
    const { navigation } = storeNavigation();
    const station = makeStation({ img: {} });
    render(<StationTile station={station} navigation={navigation} />);
    expect(screen.queryByLabelText(`Item na lista. Estação ${station.name}.`)).toBeNull();
  });

  it('opens the station page, and a second one from another station page', () => {
    const { store, navigation } = storeNavigation();
    const a = makeStation({ name: 'Estação A' });
    const b = makeStation({ name: 'Estação B' });
    const { unmount } = render(<StationTile station={a} navigation={navigation} />);
    fireEvent.click(screen.getByLabelText('Item na lista. Estação Estação A.'));
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(['Home', 'Station']);
    // The first tile goes before the second is drawn, while the store and its routes stay.
    unmount();

    render(<StationTile station={b} navigation={navigation} />);
    fireEvent.click(screen.getByLabelText('Item na lista. Estação Estação B.'));
    const routes = store.getState().nav.routes;
    expect(routes.map((r) => r.name)).toEqual(['Home', 'Station', 'Station']);
    expect(routeStationData(routes[2])?.id).toBe(b.id);
    // This goes outside fireEvent, which wraps its own updates, so it needs its own act. Station A
    // coming back shows that the second page was added on top, not written over the first.
    act(() => navigation.goBack());
    expect(routeStationData(store.getState().nav.routes[1])?.id).toBe(a.id);
  });

  // onPress runs in both rows; customPress decides whether the tile's own navigation follows it.
  it.each([
    [true, ['Home']],
    [false, ['Home', 'Station']],
  ])('with onPress and customPress %s the routes become %j', (customPress, routes) => {
    const { store, navigation } = storeNavigation();
    const onPress = vi.fn();
    const station = makeStation();
    render(
      <StationTile station={station} navigation={navigation} onPress={onPress} customPress={customPress} />,
    );
    fireEvent.click(screen.getByLabelText(`Item na lista. Estação ${station.name}.`));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(store.getState().nav.routes.map((r) => r.name)).toEqual(routes);
  });
});

describe('PlayButton', () => {
  const { IDLE, STARTING, RUNNING, STOPPED, ERROR } = STATE_TYPE;
  /** A button over a store whose player is at `status`; gives the player's play and stop. */
  function holding(status: StateType, onPress?: () => void) {
    // The spies still run the real methods of EmptyPlayerKind, and the same status goes to the
    // prop and to the store so the two agree.
    const player = new EmptyPlayerKind();
    const calls = { play: vi.spyOn(player, 'play'), stop: vi.spyOn(player, 'stop') };
    renderWithProviders(<PlayButton playerStatus={status} onPress={onPress} />, {
      preloadedState: { player: { ...initialPlayerState, instance: player, status } },
    });
    return calls;
  }
  // Glyph and label can differ: with another station RUNNING the glyph is play, yet the label,
  // which depends on the status alone, still says pause.
  it.each([
    [RUNNING, false, 'pause', 'Pausar estação.'],
    [STARTING, false, 'pause', 'Pausar estação.'],
    [STOPPED, false, 'play', 'Tocar estação.'],
    [IDLE, false, 'play', 'Tocar estação.'],
    [ERROR, false, 'play', 'Tocar estação.'],
    [RUNNING, true, 'play', 'Pausar estação.'],
    [STARTING, true, 'pause', 'Pausar estação.'],
  ])('status %s, other station %s: %s, "%s"', (status, isDifferent, glyph, label) => {
    expect(playButtonGlyph(status, isDifferent)).toBe(glyph);
    expect(playButtonLabel(status)).toBe(label);
    renderWithProviders(<PlayButton playerStatus={status} isDifferent={isDifferent} size={50} />);
    const button = screen.getByLabelText(label);
    expect(button.querySelector(`[data-testid="icon-${glyph}"]`)).not.toBeNull();
  });

  // Both counts are checked in each row, so a press that called play and stop together would fail;
  // null expects neither.
  it.each([
    [RUNNING, 'stop'],
    [STOPPED, 'play'],
    // a start that keeps failing is ended by the pause its button shows
    [STARTING, 'stop'],
    [IDLE, null],
    [ERROR, null],
  ])("a press at status %s calls %s on the store's player", (status, call) => {
    const player = holding(status);
    fireEvent.click(screen.getByLabelText(playButtonLabel(status)));
    expect(player.play).toHaveBeenCalledTimes(call === 'play' ? 1 : 0);
    expect(player.stop).toHaveBeenCalledTimes(call === 'stop' ? 1 : 0);
  });

  it('hands a press to onPress alone', () => {
    const onPress = vi.fn();
    // STOPPED is chosen because a press there would otherwise call play, which gives the last
    // expectation its meaning.
    const player = holding(STOPPED, onPress);
    fireEvent.click(screen.getByLabelText('Tocar estação.'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
  });

  it('draws a shadow head only when green', () => {
    const { rerender } = renderWithProviders(<PlayButton playerStatus={STOPPED} green />);
    expect(screen.queryByTestId('play-button-shadow')).not.toBeNull();
    // Rendering again without `green` shows that the shadow leaves a button already on screen.
    rerender(<PlayButton playerStatus={STOPPED} />);
    expect(screen.queryByTestId('play-button-shadow')).toBeNull();
  });
});
