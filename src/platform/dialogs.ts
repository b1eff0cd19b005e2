import { Alert } from 'react-native';
import { enqueuePrompt } from './dialogsQueue';
import type { DialogsApi } from './dialogsTypes';

export type { DialogButton, DialogOptions, DialogsApi, PromptRequest } from './dialogsTypes';
export { DialogHost, preloadDialogHost, useDialogShown } from './dialogsLayer';

/** The phone's own alert dialog; the text-input dialog is drawn by the app's dialog host. */
export const Dialogs: DialogsApi = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? true,
      onDismiss: options?.onDismiss,
    });
  },
  prompt: enqueuePrompt,
};
