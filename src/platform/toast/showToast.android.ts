import { ToastAndroid } from 'react-native';
import { enqueueToast, TOAST_LONG, TOAST_SHORT } from './toastQueue';

/** Shows an Android toast; the queue keeps the same record of what was shown as in the browser. */
export function showToast(message: string, duration: number = TOAST_SHORT, key?: string): void {
  if (typeof message !== 'string' || message === '') return;
  enqueueToast(message, duration, key);
  ToastAndroid.show(message, duration >= TOAST_LONG ? ToastAndroid.LONG : ToastAndroid.SHORT);
}
