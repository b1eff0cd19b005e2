/** The rows of the home grid that are drawn: [first, end). The others are empty space of the same height. */
export interface RowWindow {
  first: number;
  end: number;
}

/** Where the grid's scroller stands, in layout units. */
export interface GridView {
  offset: number;
  /** The scroller's visible height; 0 while it is not known. */
  viewport: number;
  /** Height of the list head above the first row. */
  headHeight: number;
  rowHeight: number;
  rows: number;
  /** Rows drawn from the top while the viewport is not known. */
  firstRows: number;
}

/** Rows drawn each side of the ones in view, in viewports (a list's usual window of seven screens). */
export const ROWS_AROUND_VIEWPORTS = 3;
/** A new window is taken once less than this many viewports of drawn rows are left beyond the view. */
const SLACK_VIEWPORTS = 1;

const clamp = (value: number, rows: number) => Math.min(rows, Math.max(0, value));

function rowsAround(view: GridView, viewports: number): RowWindow {
  const top = view.offset - view.headHeight - viewports * view.viewport;
  const bottom = view.offset - view.headHeight + (1 + viewports) * view.viewport;
  return {
    first: clamp(Math.floor(top / view.rowHeight), view.rows),
    end: clamp(Math.ceil(bottom / view.rowHeight), view.rows),
  };
}

/**
 * The rows in view and three viewports each side, drawn ahead while the app rests so that a quick scroll
 * finds its cards; before the viewport is known, as `nextRowWindow`.
 */
export function rowsAroundView(current: RowWindow, view: GridView): RowWindow {
  if (view.viewport <= 0 || view.rowHeight <= 0) return nextRowWindow(current, view);
  const around = rowsAround(view, ROWS_AROUND_VIEWPORTS);
  return around.first === current.first && around.end === current.end ? current : around;
}

/** The window cut to a list of `rows` rows; the same object when it fits. */
function clampRows(window: RowWindow, rows: number): RowWindow {
  return window.end > rows ? { first: Math.min(window.first, rows), end: rows } : window;
}

/**
 * The window to draw for a scroller position. The current one is kept (same object, no new drawing)
 * while the rows in view and a viewport beyond stay inside it; otherwise the rows in view and three
 * viewports each side. Until the viewport is known, the first rows from the top.
 */
export function nextRowWindow(current: RowWindow, view: GridView): RowWindow {
  const fitted = clampRows(current, view.rows);
  if (view.viewport <= 0 || view.rowHeight <= 0) {
    const end = Math.max(fitted.end, clamp(view.firstRows, view.rows));
    return end === fitted.end ? fitted : { first: fitted.first, end };
  }
  const needed = rowsAround(view, SLACK_VIEWPORTS);
  if (needed.first >= fitted.first && needed.end <= fitted.end) return fitted;
  return rowsAround(view, ROWS_AROUND_VIEWPORTS);
}
