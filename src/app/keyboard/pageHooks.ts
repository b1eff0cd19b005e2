// On a phone the player's keys are the headset's and the notification's, and an app has no page title.
import type { UseDocumentTitle, UsePlayKeys } from './pageHooksTypes';

export const usePlayKeys: UsePlayKeys = () => {};
export const useDocumentTitle: UseDocumentTitle = () => {};
