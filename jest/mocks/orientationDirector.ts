/*
 * Takes lockTo calls and turns nothing; portrait is the only orientation.
 */
import { jest } from '@jest/globals';

export const Orientation = { portrait: 1 } as const;
export default { lockTo: jest.fn((_orientation: number) => undefined) };
