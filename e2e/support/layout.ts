// Where things are drawn, read once they have stopped moving (transitions and animations done).
import type { Locator, Page } from 'playwright-core';
import { until } from './app.ts';

export type Box = { x: number; y: number; width: number; height: number };

/** Two of the page's animation frames: an element that moves is drawn elsewhere after them. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * The boxes of the elements, once two reads a few frames apart agree; names `what` when they never
 * settle.
 */
export async function settledBoxes<K extends string>(
  elements: Record<K, Locator>,
  what: string,
): Promise<Record<K, Box>> {
  const keys = Object.keys(elements) as K[];
  const page = elements[keys[0]].page();
  const read = async () => {
    await nextFrames(page);
    const boxes = {} as Record<K, Box>;
    for (const key of keys) {
      const box = await elements[key].boundingBox();
      if (!box) return null;
      boxes[key] = box;
    }
    return boxes;
  };
  let last = JSON.stringify(await read());
  return until(async () => {
    const now = await read();
    const text = JSON.stringify(now);
    const same = now !== null && text === last;
    last = text;
    return same && now;
  }, what);
}

/** Waits until the elements have stopped moving: for a screenshot of a screen at rest. */
export async function atRest(what: string, ...elements: Locator[]): Promise<void> {
  await settledBoxes(Object.fromEntries(elements.map((element, i) => [String(i), element])), what);
}
