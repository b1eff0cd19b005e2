import { notifyCrash } from './Tracker';

interface ErrorEventSource {
  addEventListener(
    type: string,
    listener: (event: { error?: unknown; reason?: unknown; message?: string }) => void,
  ): void;
  removeEventListener(
    type: string,
    listener: (event: { error?: unknown; reason?: unknown; message?: string }) => void,
  ): void;
}

/**
 * Sends every uncaught error and unhandled rejection of the page to the crash reporter. Returns the
 * function that removes the handlers. Where the global scope takes no listeners (a phone, Node) it does nothing.
 */
export function installCrashHandlers(scope: unknown = globalThis): () => void {
  const target = scope as Partial<ErrorEventSource>;
  if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function')
    return () => {};
  const onError = (event: { error?: unknown; message?: string }) => notifyCrash(event.error ?? event.message);
  const onRejection = (event: { reason?: unknown }) => notifyCrash(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener?.('error', onError);
    target.removeEventListener?.('unhandledrejection', onRejection);
  };
}
