/*
 * Renders the stack over a real store and navigation, then checks which layers are drawn, hidden
 * from assistive technology or given the focus as routes come and go. The view gets the navigation
 * state as a prop and does not subscribe to the store, so a change shows only once it is rendered
 * again. Every route uses the same stub screen, whose text tells route, slug and focus apart. The
 * phase rule is also checked alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { describe, expect, it } from 'vitest';
import { makeStore } from '../store/store';
import { createNavigation } from './navigation';
import type { ScreenProps } from './screenProps';
import StackView, { hiddenUnder } from './StackView';

/**
 * The text carries the focus mark but the button's label does not: a focused Station with slug
 * samba reads "Station:samba (em foco)", while its button stays "Voltar de Station:samba." in
 * either state.
 */
function Named({ route, focused }: ScreenProps) {
  const slug = route.name === 'Station' ? route.params.stationData.slug : undefined;
  const name = `${route.name}${slug ? `:${slug}` : ''}`;
  return (
    <View>
      <Text>{`${name}${focused ? ' (em foco)' : ''}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel={`Voltar de ${name}.`} onPress={() => {}} />
    </View>
  );
}

const screens = { Home: Named, Search: Named, Station: Named, Following: Named, Recordings: Named };

function mount() {
  const store = makeStore();
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  const view = () => <StackView state={store.getState().nav} navigation={navigation} screens={screens} />;
  const utils = render(view());
  // The action must run before `view()`, which reads the store at that moment; `act` then flushes
  // the effects that turn the new routes into entries.
  const update = (action: () => void) =>
    act(() => {
      action();
      utils.rerender(view());
    });
  return { store, navigation, update };
}

describe('StackView', () => {
  it('draws each route over the one below, with only the top one in focus', () => {
    const { navigation, update } = mount();
    expect(screen.getByText('Home (em foco)')).toBeTruthy();
    update(() => navigation.navigate('Station', { stationData: { slug: 'samba' } }));
    update(() => navigation.push('Station', { stationData: { slug: 'forro' } }));
    // A string matches the whole text, so finding plain "Home" also proves that it lost the focus
    // mark.
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Station:samba')).toBeTruthy();
    expect(screen.getByText('Station:forro (em foco)')).toBeTruthy();
    // Screens under the top are hidden from assistive technology and do not take touches.
    expect(screen.getByText('Home').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(screen.getByText('Station:forro (em foco)').closest('[aria-hidden="true"]')).toBeNull();
  });

  // A screen is hidden when some phase after it is 'shown'. In shown, shown, entering, the first
  // has a resting screen above it and is hidden; the second has only a sliding one above and must
  // stay visible.
  it.each([
    [['shown'], [false]],
    [
      ['shown', 'entering'],
      [false, false],
    ],
    [
      ['shown', 'shown'],
      [true, false],
    ],
    [
      ['shown', 'leaving'],
      [false, false],
    ],
    [
      ['shown', 'shown', 'entering'],
      [true, false, false],
    ],
    [
      ['shown', 'shown', 'leaving'],
      [true, false, false],
    ],
  ] as const)('screens %j: hidden %j', (phases, hidden) => {
    expect(hiddenUnder(phases)).toEqual(hidden);
  });

  it("leaves a screen under one at rest out of the browser's frames, and draws it again once uncovered", () => {
    const { navigation, update } = mount();
    // Climbs from the text to the root, because the style sits on a layer around the screen and
    // not on the text itself.
    const undrawn = (text: string) => {
      for (let e: HTMLElement | null = screen.getByText(text); e; e = e.parentElement)
        if (e.style.contentVisibility === 'hidden') return true;
      return false;
    };
    update(() => navigation.navigate('Station', { stationData: { slug: 'samba' } }));
    // Holds only once Station has reached 'shown': while it is still entering, it hides nothing
    // beneath it.
    expect(undrawn('Home')).toBe(true);
    expect(undrawn('Station:samba (em foco)')).toBe(false);
    update(() => navigation.goBack());
    expect(undrawn('Home (em foco)')).toBe(false);
  });

  it('removes a route that leaves and keeps the screens below as they were', () => {
    const { navigation, update } = mount();
    update(() => navigation.navigate('Search'));
    update(() => navigation.push('Station', { stationData: { slug: 'samba' } }));
    update(() => navigation.goBack());
    // A leaving entry stays in the list until its slide ends, so finding no text means that the
    // slide is over too.
    expect(screen.queryByText(/^Station/)).toBeNull();
    expect(screen.getByText('Search (em foco)')).toBeTruthy();
    update(() => navigation.popToTop());
    expect(screen.queryByText(/^Search/)).toBeNull();
    expect(screen.getByText('Home (em foco)')).toBeTruthy();
    // With Home alone there is nothing to go back to, and the stack must not become empty.
    update(() => navigation.goBack());
    expect(screen.getByText('Home (em foco)')).toBeTruthy();
  });

  it('hands the focus to the screen that comes on top, and back to the one below when it leaves', () => {
    const { navigation, update } = mount();
    // Queries by role skip what lies under aria-hidden, so this finds a button only in the layer
    // on top.
    const button = (name: string) => screen.getByRole('button', { name: `Voltar de ${name}.` });
    // A listener at the keyboard: Tab took them to the button.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => button('Home').focus());
    update(() => navigation.navigate('Station', { stationData: { slug: 'samba' } }));
    expect(document.activeElement).toBe(button('Station:samba'));
    update(() => navigation.goBack());
    expect(document.activeElement).toBe(button('Home'));
  });

  it("leaves the focus alone for a listener who taps: it moves only on a keyboard's intent", () => {
    const { navigation, update } = mount();
    fireEvent.keyDown(document.body, { key: 'Tab' });
    // The pointer press comes after the key, and the latest input decides whether the focus moves.
    fireEvent.pointerDown(document.body);
    update(() => navigation.navigate('Station', { stationData: { slug: 'samba' } }));
    // Nothing was focused beforehand, so an untouched focus is still on the body.
    expect(document.activeElement).toBe(document.body);
    // A key again, and the next screen that comes on top takes the focus.
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    update(() => navigation.navigate('Search'));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Voltar de Search.' }));
  });
});
