/*
 * Tables of hls.js errors against the native codes expected for them. The first calls
 * nativeCodesForHlsError directly; the second goes through silenceCodesFor, which marks the error
 * fatal and reuses the same mapping. toEqual also checks order: the cause comes first, the closing
 * failure code after it.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_HLS_STATES as S } from '../types';
import { nativeCodesForHlsError, silenceCodesFor } from './hlsErrors';

describe('hls.js errors as native codes', () => {
  // Columns are name, details, fatal, status, expected codes and an optional `online`, true when
  // left out. Status 0 adds a transport code: a refused master gives CONNECT_EXCEPTION then
  // STREAM_FAIL, and the same row with `online` false starts with UNKNOWN_HOST instead.
  it.each([
    ['master 404', 'manifestLoadError', true, 404, [S.M3U8_FAIL]],
    ['master refused', 'manifestLoadError', true, 0, [S.CONNECT_EXCEPTION, S.STREAM_FAIL]],
    ['master while offline', 'manifestLoadError', true, 0, [S.UNKNOWN_HOST, S.STREAM_FAIL], false],
    ['master timeout', 'manifestLoadTimeOut', true, 0, [S.SOCKET_TIMEOUT, S.STREAM_FAIL]],
    ['not a playlist', 'manifestParsingError', true, 200, [S.INVALID_STREAM]],
    ['incompatible codecs', 'manifestIncompatibleCodecsError', true, 200, [S.INVALID_STREAM]],
    ['media playlist 500', 'levelLoadError', true, 500, [S.AAC_FAIL]],
    ['media playlist server gone', 'levelLoadError', true, 0, [S.CONNECT_EXCEPTION, S.AAC_FAIL]],
    ['media playlist retried', 'levelLoadError', false, 0, [S.CONNECT_EXCEPTION]],
    ['media playlist stalls', 'levelLoadTimeOut', true, 0, [S.SOCKET_TIMEOUT, S.AAC_FAIL]],
    ['media playlist empty', 'levelEmptyError', true, 200, [S.INVALID_STREAM]],
    ['segment 404 retried', 'fragLoadError', false, 404, [S.TS_NOT_FOUND]],
    ['segment 404 out of retries', 'fragLoadError', true, 404, [S.TS_NOT_FOUND, S.TS_FAIL]],
    ['segment 500 out of retries', 'fragLoadError', true, 500, [S.TS_FAIL]],
    ['segment stalls', 'fragLoadTimeOut', false, 0, [S.SOCKET_TIMEOUT]],
    ['segment unreadable', 'fragParsingError', true, 200, [S.TS_FAIL]],
    ['buffer stalled', 'bufferStalledError', false, 0, []],
    ['media decode failure', 'bufferAppendError', true, 0, [S.STREAM_FAIL]],
  ])('%s', (_name, details, fatal, status, codes, online = true) => {
    // `type` is a filler: the mapping chooses by `details` and never reads it.
    expect(
      nativeCodesForHlsError({
        type: 'x',
        details: details as string,
        fatal: fatal as boolean,
        status: status as number,
        online: online as boolean,
      }),
    ).toEqual(codes);
  });
});

describe('a load failure once the sound has stopped', () => {
  // The errors given are all non-fatal, yet each expected list ends in a failure code, because
  // `fatal` is overridden. For null, a playlist load error with status 0 and `online` false is
  // used, hence UNKNOWN_HOST and AAC_FAIL.
  it.each([
    [
      'a segment stalling',
      { type: 'networkError', details: 'fragLoadTimeOut', fatal: false, status: 0 },
      [S.SOCKET_TIMEOUT, S.TS_FAIL],
    ],
    [
      'a segment missing',
      { type: 'networkError', details: 'fragLoadError', fatal: false, status: 404 },
      [S.TS_NOT_FOUND, S.TS_FAIL],
    ],
    [
      'the playlist server gone',
      { type: 'networkError', details: 'levelLoadError', fatal: false, status: 0, online: true },
      [S.CONNECT_EXCEPTION, S.AAC_FAIL],
    ],
    ['no failure seen, offline', null, [S.UNKNOWN_HOST, S.AAC_FAIL]],
  ])('counts %s as the failure its retries would end in', (_name, error, codes) => {
    expect(silenceCodesFor(error)).toEqual(codes);
  });
});
