// On a phone the system draws toasts itself.
export function ToastHost(): null {
  return null;
}
