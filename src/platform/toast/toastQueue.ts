// Android-like toasts for the browser and iOS: one at a time, each for its duration, the rest queued in order.

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

export interface Toast {
  id: number;
  message: string;
  duration: number;
  /** Toasts of one key replace each other: at most one of them is on screen or waiting. */
  key?: string;
}

type Listener = (toast: Toast | null) => void;

const HISTORY_SIZE = 20;
let nextId = 1;
let current: Toast | null = null;
let pending: Toast[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();
const history: string[] = [];

function emit(): void {
  for (const listener of [...listeners]) listener(current);
}

function show(toast: Toast): void {
  if (timer) clearTimeout(timer);
  current = toast;
  timer = setTimeout(advance, toast.duration);
  emit();
}

function advance(): void {
  timer = null;
  const next = pending.shift();
  if (next) show(next);
  else {
    current = null;
    emit();
  }
}

export function enqueueToast(message: string, duration: number = TOAST_SHORT, key?: string): void {
  if (typeof message !== 'string' || message === '') return;
  // The same text already on screen or waiting adds nothing (a retry loop must not stack toasts).
  if (current?.message === message || pending.some((toast) => toast.message === message)) return;
  const toast: Toast = { id: nextId++, message, duration, key };
  history.push(message);
  if (history.length > HISTORY_SIZE) history.shift();
  if (key !== undefined && current?.key === key) {
    show(toast);
    return;
  }
  const waiting = key === undefined ? -1 : pending.findIndex((t) => t.key === key);
  if (waiting >= 0) {
    pending[waiting] = toast;
    return;
  }
  if (current) {
    pending.push(toast);
    return;
  }
  show(toast);
}

/** Takes the toast of a key off the screen and out of the queue. */
export function dismissToast(key: string): void {
  pending = pending.filter((toast) => toast.key !== key);
  if (current?.key === key) advance();
}

/** The toast on screen now, if any. */
export function currentToast(): Toast | null {
  return current;
}

/** Calls `listener` with the toast on screen whenever it changes; returns the unsubscribe function. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The last texts shown, oldest first, so a test or a person can see what the user was told. */
export function shownToasts(): string[] {
  return [...history];
}

/** Empties the screen, the queue and the history. */
export function clearToasts(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  current = null;
  pending = [];
  history.length = 0;
  emit();
}
