// Writes AAC frames as an .m4a file: an MP4 container with one audio track, the sample tables (moov)
// before the audio (mdat) so the file plays while it downloads, iTunes-style tags and Nero chapters.
import { concatBytes as concat } from '../../utils/bytes';
import { SAMPLES_PER_FRAME, type AacFormat } from './aacFrames';

export interface M4aTags {
  title: string;
  /** The station: written as artist and album. */
  artist: string;
  date: Date;
}

export interface M4aChapter {
  /** Seconds from the start of the audio. */
  start: number;
  title: string;
}

export interface M4aInput {
  format: AacFormat;
  frames: Uint8Array[];
  tags: M4aTags;
  chapters: M4aChapter[];
}

/** The file as parts in order (header, then the frames as they are), ready for a Blob or a file write. */
export interface M4aFile {
  parts: Uint8Array[];
  size: number;
  /** Seconds of audio. */
  duration: number;
}

/** Frames per chunk of the sample table: about a second of audio at 44.1 kHz. */
const FRAMES_PER_CHUNK = 43;
/** The chapter list counts its entries in one byte. */
const MAX_CHAPTERS = 255;
/** Seconds from 1904-01-01 (the MP4 epoch) to 1970-01-01. */
const MP4_EPOCH_OFFSET = 2082844800;

const encoder = new TextEncoder();

function u8(value: number): Uint8Array {
  return Uint8Array.of(value & 0xff);
}

function u16(value: number): Uint8Array {
  return Uint8Array.of((value >>> 8) & 0xff, value & 0xff);
}

function u24(value: number): Uint8Array {
  return Uint8Array.of((value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff);
}

function u32(value: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setUint32(0, value >>> 0);
  return bytes;
}

function u64(value: number): Uint8Array {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigUint64(0, BigInt(Math.max(0, Math.round(value))));
  return bytes;
}

/** Many 32-bit numbers in one array: a sample table of an hour holds some 155 000. */
function u32s(values: ArrayLike<number>): Uint8Array {
  const bytes = new Uint8Array(values.length * 4);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < values.length; i++) view.setUint32(i * 4, values[i] >>> 0);
  return bytes;
}

function zeros(length: number): Uint8Array {
  return new Uint8Array(length);
}

/** A box type: four characters, "©" written as the one byte 0xA9 as in the iTunes tag names. */
function fourCC(type: string): Uint8Array {
  const bytes = Uint8Array.from([...type].map((c) => (c === '©' ? 0xa9 : c.charCodeAt(0))));
  if (bytes.length !== 4) throw new RangeError(`bad box type ${type}`);
  return bytes;
}

function box(type: string, ...payload: Uint8Array[]): Uint8Array {
  const body = concat(payload);
  return concat([u32(body.length + 8), fourCC(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Uint8Array[]): Uint8Array {
  return box(type, u8(version), u24(flags), ...payload);
}

/** An MPEG-4 descriptor: tag, length in the four-byte form, body. */
function descriptor(tag: number, ...payload: Uint8Array[]): Uint8Array {
  const body = concat(payload);
  const n = body.length;
  return concat([
    u8(tag),
    Uint8Array.of(0x80 | ((n >> 21) & 0x7f), 0x80 | ((n >> 14) & 0x7f), 0x80 | ((n >> 7) & 0x7f), n & 0x7f),
    body,
  ]);
}

const UNITY_MATRIX = concat([
  u32(0x00010000),
  u32(0),
  u32(0),
  u32(0),
  u32(0x00010000),
  u32(0),
  u32(0),
  u32(0),
  u32(0x40000000),
]);

/** The decoder's configuration: object type, sampling index and channels in two bytes. */
function audioSpecificConfig(format: AacFormat): Uint8Array {
  return Uint8Array.of(
    (format.objectType << 3) | (format.samplingIndex >> 1),
    ((format.samplingIndex & 1) << 7) | (format.channels << 3),
  );
}

function esds(format: AacFormat, frames: Uint8Array[], seconds: number): Uint8Array {
  const largest = frames.reduce((max, frame) => Math.max(max, frame.length), 0);
  const bytes = frames.reduce((sum, frame) => sum + frame.length, 0);
  const averageBitrate = seconds > 0 ? Math.round((bytes * 8) / seconds) : 0;
  const maxBitrate = Math.round((largest * 8 * format.sampleRate) / SAMPLES_PER_FRAME);
  const decoderConfig = descriptor(
    0x04,
    u8(0x40), // MPEG-4 audio
    u8(0x15), // audio stream
    u24(largest),
    u32(maxBitrate),
    u32(averageBitrate),
    descriptor(0x05, audioSpecificConfig(format)),
  );
  return fullBox('esds', 0, 0, descriptor(0x03, u16(1), u8(0), decoderConfig, descriptor(0x06, u8(0x02))));
}

function sampleEntry(format: AacFormat, frames: Uint8Array[], seconds: number): Uint8Array {
  return box(
    'mp4a',
    zeros(6),
    u16(1), // data reference index
    zeros(8),
    u16(format.channels),
    u16(16),
    zeros(4),
    u32(format.sampleRate * 65536),
    esds(format, frames, seconds),
  );
}

function sampleTables(
  format: AacFormat,
  frames: Uint8Array[],
  seconds: number,
  firstChunkOffset: number,
): Uint8Array {
  const chunks = Math.ceil(frames.length / FRAMES_PER_CHUNK);
  const lastChunkFrames = frames.length - (chunks - 1) * FRAMES_PER_CHUNK;
  const stscEntries = [concat([u32(1), u32(FRAMES_PER_CHUNK), u32(1)])];
  if (lastChunkFrames !== FRAMES_PER_CHUNK)
    stscEntries.push(concat([u32(chunks), u32(lastChunkFrames), u32(1)]));
  const offsets: number[] = [];
  let offset = firstChunkOffset;
  for (let chunk = 0; chunk < chunks; chunk++) {
    if (offset > 0xffffffff) throw new RangeError('recording too large for a 32-bit chunk table');
    offsets.push(offset);
    for (let i = chunk * FRAMES_PER_CHUNK; i < Math.min(frames.length, (chunk + 1) * FRAMES_PER_CHUNK); i++)
      offset += frames[i].length;
  }
  return box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry(format, frames, seconds)),
    fullBox('stts', 0, 0, u32(1), u32(frames.length), u32(SAMPLES_PER_FRAME)),
    fullBox('stsc', 0, 0, u32(stscEntries.length), ...stscEntries),
    fullBox('stsz', 0, 0, u32(0), u32(frames.length), u32s(frames.map((frame) => frame.length))),
    fullBox('stco', 0, 0, u32(chunks), u32s(offsets)),
  );
}

function textItem(type: string, value: string): Uint8Array {
  return box(type, box('data', u32(1), u32(0), encoder.encode(value)));
}

/** The chapter titles are counted in one byte each: cut on a character, never inside one. */
function chapterTitle(title: string): Uint8Array {
  let bytes = encoder.encode(title);
  let text = title;
  while (bytes.length > 255) {
    text = [...text].slice(0, -1).join('');
    bytes = encoder.encode(text);
  }
  return bytes;
}

function chapterList(chapters: M4aChapter[]): Uint8Array {
  const kept = chapters.slice(0, MAX_CHAPTERS);
  const entries = kept.map((chapter) => {
    const title = chapterTitle(chapter.title);
    // Start in units of 100 ns.
    return concat([u64(chapter.start * 1e7), u8(title.length), title]);
  });
  return fullBox('chpl', 1, 0, u32(0), u8(kept.length), ...entries);
}

function isoDate(date: Date): string {
  return Number.isFinite(date.getTime()) ? date.toISOString().slice(0, 19) + 'Z' : '';
}

function userData(tags: M4aTags, chapters: M4aChapter[]): Uint8Array {
  const items = [textItem('©nam', tags.title), textItem('©ART', tags.artist), textItem('©alb', tags.artist)];
  const date = isoDate(tags.date);
  if (date) items.push(textItem('©day', date));
  items.push(textItem('©too', 'BrisomarFM'));
  const meta = fullBox(
    'meta',
    0,
    0,
    fullBox('hdlr', 0, 0, u32(0), fourCC('mdir'), fourCC('appl'), zeros(8), u8(0)),
    box('ilst', ...items),
  );
  return chapters.length ? box('udta', meta, chapterList(chapters)) : box('udta', meta);
}

function movie(input: M4aInput, seconds: number, firstChunkOffset: number): Uint8Array {
  const { format, frames } = input;
  const created = Math.max(
    0,
    Math.floor((Number.isFinite(input.tags.date.getTime()) ? input.tags.date.getTime() : 0) / 1000) +
      MP4_EPOCH_OFFSET,
  );
  const movieDuration = Math.round(seconds * 1000);
  const mediaDuration = frames.length * SAMPLES_PER_FRAME;
  const header = fullBox(
    'mvhd',
    0,
    0,
    u32(created),
    u32(created),
    u32(1000),
    u32(movieDuration),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    UNITY_MATRIX,
    zeros(24),
    u32(2),
  );
  const trackHeader = fullBox(
    'tkhd',
    0,
    3,
    u32(created),
    u32(created),
    u32(1),
    zeros(4),
    u32(movieDuration),
    zeros(8),
    u16(0),
    u16(0),
    u16(0x0100),
    zeros(2),
    UNITY_MATRIX,
    u32(0),
    u32(0),
  );
  const mediaHeader = fullBox(
    'mdhd',
    0,
    0,
    u32(created),
    u32(created),
    u32(format.sampleRate),
    u32(mediaDuration),
    u16(0x55c4),
    u16(0),
  ); // language "und"
  const handler = fullBox('hdlr', 0, 0, u32(0), fourCC('soun'), zeros(12), encoder.encode('SoundHandler\0'));
  const dataInformation = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const mediaInformation = box(
    'minf',
    fullBox('smhd', 0, 0, u16(0), u16(0)),
    dataInformation,
    sampleTables(format, frames, seconds, firstChunkOffset),
  );
  const track = box('trak', trackHeader, box('mdia', mediaHeader, handler, mediaInformation));
  return box('moov', header, track, userData(input.tags, input.chapters));
}

export function writeM4a(input: M4aInput): M4aFile {
  if (input.frames.length === 0) throw new RangeError('no audio frames');
  const seconds = (input.frames.length * SAMPLES_PER_FRAME) / input.format.sampleRate;
  const fileType = box('ftyp', fourCC('M4A '), u32(0x200), fourCC('M4A '), fourCC('mp42'), fourCC('isom'));
  const audioBytes = input.frames.reduce((sum, frame) => sum + frame.length, 0);
  // The chunk offsets do not change the size of the movie box, so its size is known before they are.
  const movieSize = movie(input, seconds, 0).length;
  const mediaDataHeader = concat([u32(audioBytes + 8), fourCC('mdat')]);
  const header = concat([
    fileType,
    movie(input, seconds, fileType.length + movieSize + mediaDataHeader.length),
    mediaDataHeader,
  ]);
  return { parts: [header, ...input.frames], size: header.length + audioBytes, duration: seconds };
}
