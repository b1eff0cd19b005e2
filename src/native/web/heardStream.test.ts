/*
 * Runs teeLoader over a stub base loader and reads back through webHeardStream what the tee kept.
 * Each case opens a tap for MASTER, pushes responses through a tee bound to it, then looks them up
 * by stream address and file name. webHeardStream is one shared object, so the taps are released
 * in `finally`; one left behind would still answer for MASTER in a later case.
 */
import { describe, expect, it } from 'vitest';
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import { teeLoader, webHeardStream } from './heardStream';

const MASTER = 'https://radio.test/stream/7/master.m3u8';
/**
 * The tee keeps this text because it contains #EXTINF; the sequence number is not read.
 */
const PLAYLIST = '#EXTM3U\n#EXT-X-MEDIA-SEQUENCE:40\n#EXTINF:6.014,\n1-00-6.014.aac\n';

/** A loader that answers every request with `data`, as hls.js's own does. */
function answering(data: string | ArrayBuffer) {
  return class {
    load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
      callbacks.onSuccess({ url: context.url, data }, {} as never, context, null);
    }
    abort() {}
    destroy() {}
  };
}

/**
 * The stub answers before its `load` returns, so `got` is already filled when handed back; an
 * asynchronous base would leave it empty here.
 */
function load(Loader: ReturnType<typeof teeLoader>, context: Partial<LoaderContext> & { frag?: unknown }) {
  const got: unknown[] = [];
  new Loader(undefined as never).load(
    context as LoaderContext,
    {} as LoaderConfiguration,
    {
      onSuccess: (response: { data: unknown }) => got.push(response.data),
      onError: () => undefined,
      onTimeout: () => undefined,
    } as unknown as LoaderCallbacks<LoaderContext>,
  );
  return got;
}

describe('the live player keeps what it fetched for the recorder', () => {
  it('keeps media playlists and segments by file name, a copy of their bytes, while the player lives', () => {
    const tap = webHeardStream.open(MASTER);
    const bytes = new Uint8Array([1, 2, 3]).buffer;
    const stream = [MASTER, 'https://radio.test/stream/7.m3u8'];
    try {
      expect(
        load(teeLoader(answering(PLAYLIST), tap, 'playlist'), {
          url: 'https://radio.test/stream/7/aac.m3u8',
        }),
      ).toEqual([PLAYLIST]);
      // The master playlist names no segments: not kept as the window.
      load(teeLoader(answering('#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\naac.m3u8\n'), tap, 'playlist'), {
        url: MASTER,
      });
      // The key drops the query, so `?x=1` is cut and the segment is found as 1-00-6.014.aac.
      // Without a numeric `sn` the tee would keep nothing.
      const got = load(teeLoader(answering(bytes), tap, 'fragment'), {
        url: 'https://radio.test/stream/7/1-00-6.014.aac?x=1',
        frag: { sn: 40 },
      });
      expect(got).toEqual([bytes]);
      // The player's worker takes the buffer it was handed; the kept copy stays whole.
      structuredClone(bytes, { transfer: [bytes] });
      // The master was loaded after PLAYLIST, so had it been kept it would have replaced this
      // text.
      expect(webHeardStream.playlist(stream)?.text).toBe(PLAYLIST);
      const held = webHeardStream.segment(stream, '1-00-6.014.aac');
      expect(held?.sequence).toBe(40);
      expect([...(held?.bytes ?? [])]).toEqual([1, 2, 3]);
      // Another station's addresses get nothing.
      expect(webHeardStream.segment(['https://radio.test/stream/8.m3u8'], '1-00-6.014.aac')).toBeNull();
    } finally {
      webHeardStream.release(tap);
    }
    expect(webHeardStream.playlist([MASTER])).toBeNull();
    expect(webHeardStream.segment([MASTER], '1-00-6.014.aac')).toBeNull();
  });

  it('keeps only the last segments', () => {
    const tap = webHeardStream.open(MASTER);
    try {
      const Loader = teeLoader(answering(new ArrayBuffer(4)), tap, 'fragment');
      // With 64 kept and the oldest dropped first, 100 loads leave 36 to 99.
      for (let sn = 0; sn < 100; sn++)
        load(Loader, { url: `https://radio.test/stream/7/1-${sn}-6.014.aac`, frag: { sn } });
      expect(webHeardStream.segment([MASTER], '1-99-6.014.aac')?.sequence).toBe(99);
      expect(webHeardStream.segment([MASTER], '1-0-6.014.aac')).toBeNull();
      expect(tap.segments.size).toBeLessThanOrEqual(64);
    } finally {
      webHeardStream.release(tap);
    }
  });
});
