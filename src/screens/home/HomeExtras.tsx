// Parts of home that draw no station card and reach the device or the site (cast, storage, version):
// loaded once the first cards are drawn rather than before them. Until one has loaded, it takes no room
// and draws nothing.
import { Suspense, createContext, useContext, type ComponentProps } from 'react';
import { lazyCode } from '../../components/lazyCode';

/** Whether home's first cards are drawn and the app has rested since. */
export const CardsDrawnContext = createContext(false);

const CastButton = lazyCode(() => import('../../components/CastButton'));
const LowStorageNotice = lazyCode(() => import('./LowStorageNotice'));
const VersionBadge = lazyCode(() => import('./VersionBadge'));
const InstallOffer = lazyCode(() => import('./InstallOffer'));

export function HomeCastButton(props: ComponentProps<typeof CastButton>) {
  if (!useContext(CardsDrawnContext)) return null;
  return (
    <Suspense fallback={null}>
      <CastButton {...props} />
    </Suspense>
  );
}

export function HomeLowStorageNotice() {
  if (!useContext(CardsDrawnContext)) return null;
  return (
    <Suspense fallback={null}>
      <LowStorageNotice />
    </Suspense>
  );
}

export function HomeVersionBadge() {
  if (!useContext(CardsDrawnContext)) return null;
  return (
    <Suspense fallback={null}>
      <VersionBadge />
    </Suspense>
  );
}

export function HomeInstallOffer() {
  if (!useContext(CardsDrawnContext)) return null;
  return (
    <Suspense fallback={null}>
      <InstallOffer />
    </Suspense>
  );
}
