import { isAppActive } from '../appState';
import { showToast } from './showToast';

export { showToast } from './showToast';
export {
  TOAST_LONG,
  TOAST_SHORT,
  clearToasts,
  currentToast,
  dismissToast,
  shownToasts,
  subscribeToasts,
  type Toast,
} from './toastQueue';

/**
 * Shows a toast only while the app is in the foreground ("active"); in the background nothing is shown.
 * Every foreground-only message of the app goes through here.
 */
export function showToastInForeground(message: string, duration?: number): boolean {
  if (!isAppActive()) return false;
  showToast(message, duration);
  return true;
}
