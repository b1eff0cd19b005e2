// On Android the system draws toasts itself (showToast hands them to ToastAndroid).
export function ToastHost(): null {
  return null;
}
