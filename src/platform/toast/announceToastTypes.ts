/** Has a screen reader say a toast that has just appeared. */
export type AnnounceToast = (message: string) => void;
