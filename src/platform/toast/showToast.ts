import { enqueueToast, TOAST_SHORT } from './toastQueue';

/**
 * Shows a short toast over the app, drawn by the app's own ToastHost (the browser and iOS have no system
 * toast); one of `key` replaces the one before it.
 */
export function showToast(message: string, duration: number = TOAST_SHORT, key?: string): void {
  enqueueToast(message, duration, key);
}
