import { enqueueToast, TOAST_SHORT } from './toastQueue';

/** Shows a short toast over the app (drawn by ToastHost). */
export function showToast(message: string, duration: number = TOAST_SHORT): void {
  enqueueToast(message, duration);
}
