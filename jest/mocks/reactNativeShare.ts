// react-native-share as it answers on a phone: the sheet opened and the listener chose an app.
import { jest } from '@jest/globals';
import type { ShareOpenResult, ShareOptions } from 'react-native-share/lib/typescript/types';

const open = jest.fn(async (_options: ShareOptions): Promise<ShareOpenResult> => ({
  success: true,
  message: 'OK',
}));

export default { open };
