// Code that loads at first use (React's lazy), loaded afresh after a failed load. React keeps a failed
// load as the component's answer, so a chunk that once did not arrive (a dropped connection before the
// service worker holds it) would fault the part of the app it draws on every later try, "Tentar
// novamente" included, until a reload.
import { lazy, type ComponentType } from 'react';

/** Renewals of the code whose load failed, waiting for the fault to be shown. */
const failed = new Set<() => void>();

export function lazyCode<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failed.add(renew);
        throw error;
      }),
    );
  let current = make();
  const renew = () => {
    current = make();
  };
  function LazyCode(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }
  return LazyCode;
}

/**
 * Called by an error boundary once it shows a fault: the code that failed to load is made anew, so the
 * boundary's retry loads it again. Not sooner: a fresh load while the fault is still on its way would
 * suspend again instead of letting the boundary show it.
 */
export function renewFailedCode(): void {
  for (const renew of failed) renew();
  failed.clear();
}
