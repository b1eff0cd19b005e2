// Where things are drawn, read once they have stopped moving (transitions and animations done).
import type { Locator } from 'playwright-core';
import { until } from './app.ts';

export type Box = { x: number; y: number; width: number; height: number };

/** The boxes of the elements, once two reads in a row agree; names `what` when they never settle. */
export async function settledBoxes<K extends string>(elements: Record<K, Locator>, what: string): Promise<Record<K, Box>> {
  const read = async () => {
    const boxes = {} as Record<K, Box>;
    for (const key of Object.keys(elements) as K[]) {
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
