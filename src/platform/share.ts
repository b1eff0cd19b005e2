import { Share as RNShare } from 'react-native';
import { shareText, type ShareApi } from './shareTypes';

export type { ShareApi, ShareContent, ShareOptions, ShareOutcome } from './shareTypes';

/**
 * The system share sheet, through React Native's own Share. Android's sheet shares only the message (it
 * drops `url`), so the address goes into the message on both platforms.
 */
export const Share: ShareApi = {
  async share(content, options) {
    try {
      const result = await RNShare.share(
        { title: content.title, message: shareText(content) },
        { dialogTitle: options?.dialogTitle },
      );
      return result.action === RNShare.dismissedAction ? 'dismissed' : 'shared';
    } catch {
      return 'failed';
    }
  },
};
