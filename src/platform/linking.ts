/*
 * Opens and receives links through React Native's `Linking`, turning failures to open or to read
 * the launch address into `false` and `null` instead of rejections.
 */
import { Linking } from 'react-native';
import { isOpenableUrl, type LinksApi } from './linkingTypes';

export { isOpenableUrl, type LinksApi } from './linkingTypes';

export const Links: LinksApi = {
  async openURL(url) {
    // Addresses with other schemes never reach the system.
    if (!isOpenableUrl(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  async getInitialURL() {
    try {
      return (await Linking.getInitialURL()) ?? null;
    } catch {
      return null;
    }
  },
  addUrlListener(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
};
