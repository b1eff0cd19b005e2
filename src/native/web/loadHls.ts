// hls.js is large: it loads at the first play only.
import type Hls from 'hls.js';

let loading: Promise<typeof Hls> | null = null;

export function loadHls(): Promise<typeof Hls> {
  if (!loading) {
    loading = import('hls.js').then((m) => m.default);
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
