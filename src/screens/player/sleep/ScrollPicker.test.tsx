import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import ScrollPicker, { indexAtOffset, type ScrollPickerHandle } from './ScrollPicker';

const rows = ['a', 'b', 'c', 'd'];

describe('ScrollPicker', () => {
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
    fireEvent.click(screen.getByRole('radio', { name: 'd' }));
    expect(onValueChange.mock.calls).toEqual([['d', 3]]);
    expect(
      within(screen.getByRole('radiogroup', { name: 'Lista' }))
        .getByRole('radio', { checked: true })
        .getAttribute('aria-label'),
    ).toBe('d');
    act(() => ref.current!.scrollToIndex(0));
    expect([ref.current!.getSelectedIndex(), ref.current!.getSelected()]).toEqual([0, 'a']);
  });
});
