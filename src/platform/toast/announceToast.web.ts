import type { AnnounceToast } from './announceToastTypes';

// In the browser the toast's alert role is announced by the page itself.
export const announceToast: AnnounceToast = () => undefined;
