import { enqueueAlert, enqueuePrompt } from './dialogsQueue';
import type { DialogsApi } from './dialogsTypes';

export type { DialogButton, DialogOptions, DialogsApi, PromptRequest } from './dialogsTypes';
export { DialogHost, preloadDialogHost, useDialogShown } from './dialogsLayer';

// The browser has no alert with buttons of ours: the app's dialog host draws every dialog.
export const Dialogs: DialogsApi = {
  alert: enqueueAlert,
  prompt: enqueuePrompt,
};
