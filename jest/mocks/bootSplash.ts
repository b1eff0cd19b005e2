/*
 * Offers hide, named and by default, as one shared mock.
 */
import { jest } from '@jest/globals';

export const hide = jest.fn(async (_config?: { fade?: boolean }) => undefined);
export default { hide };
