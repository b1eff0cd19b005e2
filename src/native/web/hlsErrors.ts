// How hls.js errors become the native player's failure codes.
import { NATIVE_HLS_STATES as S } from '../types';

export interface HlsErrorLike {
  type: string;
  details: string;
  fatal: boolean;
  /** HTTP status of the failed load; 0 when no answer came. */
  status?: number;
  /** Whether the browser believes it is online. */
  online?: boolean;
}

/**
 * The codes to report for one hls.js error, in order. Non-fatal errors only inform (hls.js retries);
 * a fatal one ends in a failure code the backend reconnects on, or INVALID_STREAM for what is not a stream.
 */
export function nativeCodesForHlsError(e: HlsErrorLike): number[] {
  const noAnswer = !e.status;
  const transport = noAnswer ? (e.online === false ? S.UNKNOWN_HOST : S.CONNECT_EXCEPTION) : null;
  switch (e.details) {
    case 'manifestParsingError':
    case 'levelParsingError':
    case 'levelEmptyError':
    case 'manifestIncompatibleCodecsError':
      return e.fatal ? [S.INVALID_STREAM] : [];
    case 'manifestLoadError':
      if (!e.fatal) return transport ? [transport] : [];
      return transport ? [transport, S.STREAM_FAIL] : [S.M3U8_FAIL];
    case 'manifestLoadTimeOut':
      return e.fatal ? [S.SOCKET_TIMEOUT, S.STREAM_FAIL] : [S.SOCKET_TIMEOUT];
    case 'levelLoadError':
      if (!e.fatal) return transport ? [transport] : [];
      return transport ? [transport, S.AAC_FAIL] : [S.AAC_FAIL];
    case 'levelLoadTimeOut':
      return e.fatal ? [S.SOCKET_TIMEOUT, S.AAC_FAIL] : [S.SOCKET_TIMEOUT];
    case 'fragLoadError': {
      const first = e.status === 404 ? S.TS_NOT_FOUND : transport;
      const codes = first ? [first] : [];
      return e.fatal ? [...codes, S.TS_FAIL] : codes;
    }
    case 'fragLoadTimeOut':
      return e.fatal ? [S.SOCKET_TIMEOUT, S.TS_FAIL] : [S.SOCKET_TIMEOUT];
    case 'fragParsingError':
      return e.fatal ? [S.TS_FAIL] : [];
    default:
      return e.fatal ? [S.STREAM_FAIL] : [];
  }
}

/** A failure of a load (playlist or segment), as opposed to one of parsing or of the media. */
export function isLoadTrouble(e: Pick<HlsErrorLike, 'type'>): boolean {
  return e.type === 'networkError';
}

/** A segment that could not be loaded, as opposed to a playlist. */
export function isSegmentLoadTrouble(e: Pick<HlsErrorLike, 'type' | 'details'>): boolean {
  return isLoadTrouble(e) && e.details.startsWith('frag');
}

/**
 * The codes for a load failure met once the sound has stopped: hls.js would go on retrying in silence,
 * so it counts as the failure its retries would end in, and the backend reconnects and says so.
 */
export function silenceCodesFor(e: HlsErrorLike | null): number[] {
  const trouble = e ?? {
    type: 'networkError',
    details: 'levelLoadError',
    fatal: true,
    status: 0,
    online: false,
  };
  return nativeCodesForHlsError({ ...trouble, fatal: true });
}
