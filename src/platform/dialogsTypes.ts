export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface DialogOptions {
  /** A tap outside the box or the back button closes it without a button; on by default. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PromptRequest {
  title: string;
  placeholder?: string;
  defaultValue?: string;
  submitText: string;
  cancelText: string;
  onSubmit: (text: string) => void;
  onCancel?: () => void;
}

export interface DialogsApi {
  /**
   * A message with up to three buttons. With three they take the neutral, negative and positive
   * places in that order; with two the negative and positive; one is the positive. A button with an
   * empty text leaves its place empty.
   */
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void;
  /** A text-input dialog; the back button does not close it. */
  prompt(request: PromptRequest): void;
}
