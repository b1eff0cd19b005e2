// Links handed to the running app from outside the page: another tab of the same site (a link
// opened elsewhere), or a window that posts to this one.
export type LinkMessage = { kind: 'url' | 'dynamicLink' | 'notification'; payload: unknown };

export const LINK_CHANNEL = 'brisomarfm-links';

type Listener = (message: LinkMessage) => void;
const listeners = new Set<Listener>();
let started = false;

function accept(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const { kind, payload } = data as Partial<LinkMessage>;
  if (kind !== 'url' && kind !== 'dynamicLink' && kind !== 'notification') return;
  for (const listener of [...listeners]) listener({ kind, payload });
}

function start(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(LINK_CHANNEL);
    channel.onmessage = (event) => accept(event.data);
  }
  window.addEventListener('message', (event) => {
    if (event.origin === window.location.origin) accept(event.data);
  });
}

export function onLinkMessage(listener: Listener): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
