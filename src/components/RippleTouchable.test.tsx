/*
 * Checks when the ripple touchable measures its box: not while a grid is drawn, but at the press.
 * A fake ResizeObserver collects the elements it is asked to watch, and the second test gives the
 * box a size by hand and reads the disc drawn from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { fakeNavigation } from '../../test-support/fakeNavigation';
import RippleTouchable from './RippleTouchable';
import StationTile from './StationTile';

// react-native-web follows layouts through one ResizeObserver: this one records what it is asked to watch.
const observed: Element[] = [];
const original = globalThis.ResizeObserver;
// In place before any test renders, so a touchable that followed its layout would show up in
// `observed`.
beforeAll(() => {
  globalThis.ResizeObserver = class implements ResizeObserver {
    observe(target: Element) {
      observed.push(target);
    }
    unobserve() {}
    disconnect() {}
  };
});
afterAll(() => {
  globalThis.ResizeObserver = original;
});

const navigation = fakeNavigation();

describe('ripple touchables', () => {
  it('leave a grid of station tiles unmeasured until one is pressed', () => {
    render(
      <>
        {Array.from({ length: 30 }, (_, i) => (
          <StationTile
            key={i}
            station={makeStation({ id: String(100000000000000 + i), name: `Estação ${i}` })}
            navigation={navigation}
            tilesPerRow={3}
          />
        ))}
      </>,
    );
    const tiles = screen.getAllByLabelText(/^Item na lista\. Estação /);
    // Without this count, an empty list of tiles would let the next check pass for nothing.
    expect(tiles).toHaveLength(30);
    // Other elements may be watched; only the touchables themselves must be absent.
    expect(observed.filter((target) => tiles.includes(target as HTMLElement))).toEqual([]);
  });

  it('size the ripple from the box as it is when pressed', () => {
    render(
      <RippleTouchable accessibilityLabel="Tocar." onPressIn={() => {}}>
        <Text>Tocar</Text>
      </RippleTouchable>,
    );
    const box = screen.getByLabelText('Tocar.');
    // The test DOM does no layout, so the size is set by hand. It is set after the render, so only
    // a measurement made at the press can see it.
    Object.defineProperty(box, 'offsetWidth', { value: 200 });
    Object.defineProperty(box, 'offsetHeight', { value: 100 });
    // With a box of 200 by 100 the radius is 0.6 × 200 = 120, so the disc is 240 wide. Its centre
    // is (100, 50), which puts left at 100 − 120 = −20 and top at 50 − 120 = −70.
    fireEvent.mouseDown(box, { button: 0 });
    // Borderless: a disc round the centre, 0.6 of the larger side in radius.
    const disc = [...box.querySelectorAll<HTMLElement>('div')].find((el) => el.style.position === 'absolute');
    expect([disc?.style.width, disc?.style.height, disc?.style.left, disc?.style.top]).toEqual([
      '240px',
      '240px',
      '-20px',
      '-70px',
    ]);
  });
});
