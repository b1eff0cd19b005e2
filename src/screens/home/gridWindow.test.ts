import { describe, expect, it } from 'vitest';
import { nextRowWindow, rowsAroundView, type GridView, type RowWindow } from './gridWindow';

// A phone: rows of 300, a head of 600, an 800-high viewport, 50 rows, 4 first rows.
const phone: GridView = { offset: 0, viewport: 800, headHeight: 600, rowHeight: 300, rows: 50, firstRows: 4 };
const at = (changes: Partial<GridView>): GridView => ({ ...phone, ...changes });

describe('the rows of the home grid that are drawn', () => {
  it.each<[string, RowWindow, Partial<GridView>, RowWindow]>([
    [
      'the first rows while the viewport is unknown',
      { first: 0, end: 0 },
      { viewport: 0 },
      { first: 0, end: 4 },
    ],
    [
      'no more first rows than the list has',
      { first: 0, end: 0 },
      { viewport: 0, rows: 3 },
      { first: 0, end: 3 },
    ],
    ['an empty list draws nothing', { first: 0, end: 0 }, { viewport: 0, rows: 0 }, { first: 0, end: 0 }],
    // The head (600) and the view (800) leave the first rows enough for the view and a viewport more.
    ['at the top, the first rows suffice', { first: 0, end: 4 }, {}, { first: 0, end: 4 }],
    // View 6000..6800 less the head: rows from (5400 - 2400) / 300 to (6200 + 2400) / 300, rounded out.
    [
      'deep in the list: three viewports each side',
      { first: 0, end: 4 },
      { offset: 6000 },
      { first: 10, end: 29 },
    ],
    ['at the bottom: cut at the last row', { first: 0, end: 4 }, { offset: 14600 }, { first: 38, end: 50 }],
    [
      'a shrunk list cuts the window',
      { first: 10, end: 30 },
      { offset: 6000, rows: 20 },
      { first: 10, end: 20 },
    ],
  ])('%s', (_case, current, view, expected) => {
    expect(nextRowWindow(current, at(view))).toEqual(expected);
  });

  it('keeps the same window while a viewport beyond the view stays drawn, and moves past it', () => {
    const deep = nextRowWindow({ first: 0, end: 0 }, at({ offset: 6000 }));
    // Within one viewport of its edges: nothing is drawn anew.
    expect(nextRowWindow(deep, at({ offset: 6000 + 1200 }))).toBe(deep);
    expect(nextRowWindow(deep, at({ offset: 6000 - 1200 }))).toBe(deep);
    // Past that, a new window around the view.
    expect(nextRowWindow(deep, at({ offset: 6000 + 2400 }))).toEqual({ first: 18, end: 37 });
  });

  it('at rest, draws three viewports beyond the view at once', () => {
    const first = { first: 0, end: 4 };
    // (0 - 600 + 4 × 800) / 300, rounded up.
    expect(rowsAroundView(first, phone)).toEqual({ first: 0, end: 9 });
    const around = rowsAroundView(first, at({ offset: 6000 }));
    expect(rowsAroundView(around, at({ offset: 6000 }))).toBe(around);
    expect(rowsAroundView(first, at({ viewport: 0 }))).toBe(first);
  });

  it('keeps a scrolled window while the viewport is not known, growing it to the first rows at least', () => {
    const scrolled = { first: 10, end: 30 };
    expect(nextRowWindow(scrolled, at({ viewport: 0 }))).toBe(scrolled);
    expect(nextRowWindow({ first: 0, end: 2 }, at({ viewport: 0 }))).toEqual({ first: 0, end: 4 });
  });
});
