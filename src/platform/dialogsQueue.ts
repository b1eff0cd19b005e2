/*
 * Holds the pending dialogs in module state, first in, first out, with the head being the one on
 * screen. Enqueuing and closing both change the array first and then synchronously pass the new
 * head to the listeners, or undefined once the queue is empty.
 */
import type { DialogButton, DialogOptions, PromptRequest } from './dialogsTypes';

export type QueuedDialog =
  | {
      id: number;
      kind: 'alert';
      title: string;
      message?: string;
      buttons: DialogButton[];
      options: DialogOptions;
    }
  | { id: number; kind: 'prompt'; request: PromptRequest };

type Listener = (shown: QueuedDialog | undefined) => void;

// Dialogs wait their turn: the host shows the oldest one, the next when it closes.
const queue: QueuedDialog[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function notify(): void {
  for (const listener of listeners) listener(queue[0]);
}

export function enqueueAlert(
  title: string,
  message: string | undefined,
  buttons: DialogButton[] | undefined,
  options: DialogOptions | undefined,
): void {
  // A missing or empty list becomes a single OK button, and a fourth button or later is dropped.
  // The slice also copies, so the caller's array is not kept.
  const usable = (buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }]).slice(0, 3);
  queue.push({
    id: nextId++,
    kind: 'alert',
    title,
    message,
    buttons: usable,
    options: { cancelable: true, ...options },
  });
  notify();
}

export function enqueuePrompt(request: PromptRequest): void {
  queue.push({ id: nextId++, kind: 'prompt', request });
  notify();
}

export function closeDialog(id: number): void {
  const at = queue.findIndex((d) => d.id === id);
  // An id that has already left the queue is ignored without notifying, so closing twice cannot
  // remove the next dialog.
  if (at < 0) return;
  queue.splice(at, 1);
  notify();
}

export function shownDialog(): QueuedDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: Listener): () => void {
  // The listener hears only later changes; a subscriber reads the current head through
  // shownDialog.
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Android's places for a message's buttons: [neutral, negative, positive]. */
export function buttonPlaces(buttons: DialogButton[]): {
  neutral?: DialogButton;
  negative?: DialogButton;
  positive?: DialogButton;
} {
  const visible = (b: DialogButton | undefined) => (b && b.text ? b : undefined);
  if (buttons.length >= 3)
    return { neutral: visible(buttons[0]), negative: visible(buttons[1]), positive: visible(buttons[2]) };
  if (buttons.length === 2) return { negative: visible(buttons[0]), positive: visible(buttons[1]) };
  return { positive: visible(buttons[0]) };
}
