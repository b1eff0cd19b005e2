/*
 * Opens the phone's share sheet and turns its result, or a thrown error, into an outcome.
 */
import { Share as RNShare } from 'react-native';
import type { ShareApi } from './shareTypes';

export type { ShareApi, ShareContent, ShareOptions, ShareOutcome } from './shareTypes';

export const Share: ShareApi = {
  async share(content, options) {
    try {
      const result = await RNShare.share(content, options);
      // Only iOS tells a dismissal apart; Android reports the sheet as shared either way.
      return result.action === RNShare.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
