// Parts of home that draw no station card and reach the device (cast, storage): loaded beside the first
// cards rather than before them. Until one has loaded, it takes no room and draws nothing.
import { Suspense, lazy, type ComponentProps } from 'react';

const CastButton = lazy(() => import('../../components/CastButton'));
const LowStorageNotice = lazy(() => import('./LowStorageNotice'));

export function HomeCastButton(props: ComponentProps<typeof CastButton>) {
  return (
    <Suspense fallback={null}>
      <CastButton {...props} />
    </Suspense>
  );
}

export function HomeLowStorageNotice() {
  return (
    <Suspense fallback={null}>
      <LowStorageNotice />
    </Suspense>
  );
}
