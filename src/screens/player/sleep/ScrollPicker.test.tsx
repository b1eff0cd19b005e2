/*
 * Checks the wheel picker at three levels: the offset-to-row arithmetic, the key-to-row table, and
 * the drawn component driven by taps, keys and its handle. The four rows, 50 high in the offset
 * and component cases, are shared by the tests, so row indexes run from 0 to 3. Selection is read
 * back through the radio roles and labels, which ties the tests to what assistive technology is
 * told.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import ScrollPicker, { indexAtOffset, type ScrollPickerHandle } from './ScrollPicker';
import { wheelKeyMove } from './wheelKeyMove';

const rows = ['a', 'b', 'c', 'd'];

describe('ScrollPicker', () => {
  // The switch to the next row comes at half a row: 24 / 50 is 0.48 and rounds to 0, while 25 / 50
  // is 0.5 and rounds to 1. Offsets past either end, -40 and 900, are held to rows 0 and 3.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [149, 3],
    [-40, 0],
    [900, 3],
  ])('offset %s rests on row %s', (offset, index) => {
    expect(indexAtOffset(offset, 50, rows.length)).toBe(index);
  });

  it('a tapped row becomes the selection and is reported once', () => {
    const onValueChange = vi.fn();
    const ref = createRef<ScrollPickerHandle>();
    render(
      <ScrollPicker
        ref={ref}
        dataSource={rows}
        selectedIndex={1}
        itemHeight={50}
        onValueChange={onValueChange}
        accessibilityLabel="Lista"
      />,
    );
    expect(ref.current!.getSelected()).toBe('b');
    fireEvent.click(screen.getByRole('radio', { name: 'd' }));
    // The second tap finds row 3 already selected, so it must add no second report.
    fireEvent.click(screen.getByRole('radio', { name: 'd' }));
    expect(onValueChange.mock.calls).toEqual([['d', 3]]);
    expect(
      within(screen.getByRole('radiogroup', { name: 'Lista' }))
        .getByRole('radio', { checked: true })
        .getAttribute('aria-label'),
    ).toBe('d');
    // A move through the handle changes the selection without a call to `onValueChange`.
    act(() => ref.current!.scrollToIndex(0));
    expect([ref.current!.getSelectedIndex(), ref.current!.getSelected()]).toEqual([0, 'a']);
  });

  // Ends do not wrap: ArrowLeft on row 0 and ArrowDown on row 3 stay put. A null means the key is
  // not the wheel's.
  it.each<[string, number, number | null]>([
    ['ArrowDown', 1, 2],
    ['ArrowRight', 1, 2],
    ['ArrowUp', 1, 0],
    ['ArrowLeft', 0, 0],
    ['ArrowDown', 3, 3],
    ['Home', 2, 0],
    ['End', 0, 3],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('the key %s on row %s turns the wheel to %s', (key, from, to) => {
    expect(wheelKeyMove(key, from, rows.length)).toBe(to);
  });

  it('is one Tab stop, its selected row, and the arrow keys move the selection with the focus', () => {
    const onValueChange = vi.fn();
    render(
      <ScrollPicker dataSource={rows} selectedIndex={1} itemHeight={50} onValueChange={onValueChange} />,
    );
    const tabbable = () =>
      screen
        .getAllByRole('radio')
        .filter((row) => row.tabIndex === 0)
        .map((row) => row.getAttribute('aria-label'));
    expect(tabbable()).toEqual(['b']);

    const b = screen.getByRole('radio', { name: 'b' });
    b.focus();
    fireEvent.keyDown(b, { key: 'ArrowDown' });
    expect(onValueChange.mock.calls).toEqual([['c', 2]]);
    expect(tabbable()).toEqual(['c']);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('c');
    expect(screen.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('c');

    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    // End has already reached row 3, so this ArrowDown changes nothing, and Tab is no wheel key:
    // the list of reports ends at `d`.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    fireEvent.keyDown(document.activeElement!, { key: 'Tab' });
    expect(onValueChange.mock.calls).toEqual([
      ['c', 2],
      ['d', 3],
    ]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('d');
  });
});
