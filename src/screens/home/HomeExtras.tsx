// Parts of home that draw no station card and reach the device (cast, storage): loaded beside the first
// cards rather than before them. Until one has loaded, it takes no room and draws nothing.
import { Suspense, type ComponentProps } from 'react';
import { lazyCode } from '../../components/lazyCode';

const CastButton = lazyCode(() => import('../../components/CastButton'));
const LowStorageNotice = lazyCode(() => import('./LowStorageNotice'));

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
