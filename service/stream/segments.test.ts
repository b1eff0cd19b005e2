/*
 * Runs the whole service in-process on a stopped clock, fetches segments over HTTP and checks them
 * against the programme's own figures. Tests pick a segment reference from the station's window,
 * move the clock if that segment is not complete yet, then decode or take apart the bytes that
 * come back. They cover duration, continuity across song, loop and timestamp boundaries, the
 * metadata record, agreement between the two forms, and repeatability. The service and its clock
 * are shared, so each test sets the time before it reads the window.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { parseId3 } from './id3.ts';
import { segmentName, type SegmentRef } from './programme.ts';
import type { StationStream, StreamMetadataRecord } from './station-stream.ts';
import { AUDIO_PID, ID3_PID } from './ts-mux.ts';
import { decode, pesOf, tsPackets } from './testkit.ts';
import { splitAdtsFrames } from './adts.ts';
import { ffmpegPath } from './render.ts';

/**
 * One AAC frame in seconds, about 0.0232.
 */
const FRAME_S = 1024 / 44100;
/**
 * Months count from zero, so 5 is June.
 */
const START = Date.UTC(2026, 5, 1, 12, 0, 0);

describe('segments', () => {
  let service: RunningService;
  let stream: StationStream;
  beforeAll(async () => {
    // With speed 0 time moves only through `set` and `advance`, so the window cannot slide between
    // choosing a segment and fetching it.
    service = await startService({ distDir: null, clock: { start: START, speed: 0 } });
    stream = service.ctx.streams.get(MAIN_STATION_ID)!;
  });
  afterAll(() => service.close());

  // The status check makes a segment that is not available at the current clock fail here, not
  // later as a decoding error.
  const fetchSegment = async (ref: SegmentRef, kind: 'aac' | 'ts') => {
    const response = await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/${segmentName(ref, kind)}`);
    expect(response.status).toBe(200);
    return new Uint8Array(await response.arrayBuffer());
  };
  /** Moves the clock to just after `ref` is complete and returns the window then. */
  const reach = (ref: SegmentRef) => {
    // `endMs` may be fractional; rounding up and adding one puts the clock strictly past it, e.g.
    // 1000.4 becomes 1002.
    service.clock.set(Math.ceil(ref.endMs) + 1);
    return stream.programme.window(service.clock.now());
  };
  const window = () => stream.programme.window(service.clock.now());

  it.each([
    ['first', 0],
    ['middle', 7],
  ])(
    'the %s segment of a song decodes to audio of its stated duration, in both forms',
    async (_label, position) => {
      service.clock.set(START);
      const start = window().find((r) => r.position === 0)!;
      const ref = stream.programme.segment(start.index + position);
      reach(ref);
      for (const kind of ['aac', 'ts'] as const) {
        const decoded = await decode(await fetchSegment(ref, kind), kind === 'aac' ? 'aac' : 'mpegts');
        expect(decoded.code).toBe(0);
        expect(decoded.seconds).toBeCloseTo(ref.frames * FRAME_S, 1);
        // Tighter than the line before, which allows 0.05 s: here the error may be at most one
        // frame, about 0.023 s.
        expect(Math.abs(decoded.seconds - ref.frames * FRAME_S)).toBeLessThanOrEqual(FRAME_S);
      }
    },
  );

  // Timestamps are 33-bit counts of a 90 kHz clock, so they wrap after about 26.5 hours, or some
  // 4.11 million frames. The result is not a whole number, so the wrap falls inside a frame.
  const FRAMES_PER_PTS_WRAP = (2 ** 33 * 44100) / (1024 * 90000);

  const runAcross = (boundary: 'song' | 'loop' | 'timestamp wrap') => {
    const programme = stream.programme;
    service.clock.set(START);
    let index = window()[10].index;
    if (boundary === 'song') {
      while (programme.segment(index).position !== 0) index++;
    } else if (boundary === 'loop') {
      // Always the next multiple, even from an exact one: with 100 segments to a loop, 250 gives
      // 300 and 300 gives 400.
      index = (Math.floor(index / programme.loopSegments) + 1) * programme.loopSegments;
    } else {
      // Finds the first wrap at or after this segment, then the segment for the last whole frame
      // starting before it.
      const wrap = Math.ceil(programme.segment(index).startFrame / FRAMES_PER_PTS_WRAP) * FRAMES_PER_PTS_WRAP;
      index = programme.segmentAtFrame(Math.floor(wrap)).index;
    }
    // The boundary segment is fourth, at `refs[3]`, with three before it and two after.
    return [index - 3, index - 2, index - 1, index, index + 1, index + 2].map((i) => programme.segment(i));
  };

  it.each(['song', 'loop', 'timestamp wrap'] as const)(
    'consecutive .ts segments across a %s decode cleanly to the sum of their durations',
    async (boundary) => {
      const refs = runAcross(boundary);
      // A timestamp wrap can fall in the middle of a song, so these checks hold only for the other
      // two boundaries.
      if (boundary !== 'timestamp wrap') {
        expect(refs[3].position).toBe(0);
        expect(refs[3].play).toBe(refs[2].play + 1);
      }
      if (boundary === 'loop')
        expect([refs[2].slot, refs[3].slot]).toEqual([stream.programme.songs.length - 1, 0]);
      // The last segment is the latest to complete, so the clock goes there; the earlier five must
      // still be available at that moment.
      reach(refs[refs.length - 1]);
      // `Promise.all` keeps the order of `refs` whichever fetch ends first, and the joined stream
      // depends on that order.
      const parts = await Promise.all(refs.map((ref) => fetchSegment(ref, 'ts')));
      const joined = Buffer.concat(parts);
      const decoded = await decode(joined, 'mpegts');
      expect(decoded.errors).toBe('');
      const total = refs.reduce((sum, r) => sum + r.frames, 0) * FRAME_S;
      expect(Math.abs(decoded.seconds - total)).toBeLessThanOrEqual(2 * FRAME_S);
      // Timestamps run on: each PES starts where the previous audio ended.
      const pes = pesOf(joined, AUDIO_PID);
      for (let k = 1; k < pes.length; k++) {
        const frames = splitAdtsFrames(pes[k - 1].data).length;
        // Adding 2^33 before the modulo keeps the step positive over a wrap: from 2^33 - 1000 to
        // 3000 gives 4000.
        const step = (pes[k].pts - pes[k - 1].pts + 2 ** 33) % 2 ** 33;
        // One frame is about 2089.8 ticks. Each timestamp is rounded by itself, by up to half a
        // tick, so a difference can be off by one.
        expect(Math.abs(step - frames * FRAME_S * 90000)).toBeLessThanOrEqual(1);
      }
      // Continuity counters run on from segment to segment on every stream.
      const last = new Map<number, number>();
      for (const packet of tsPackets(joined)) {
        // In MPEG-TS the continuity counter does not advance on packets without payload. It is
        // four bits wide and kept per PID, hence the map and the modulo 16.
        if (!packet.payload) continue;
        const before = last.get(packet.pid);
        if (before !== undefined) expect((before + 1) % 16, `pid ${packet.pid}`).toBe(packet.cc);
        last.set(packet.pid, packet.cc);
      }
    },
  );

  it("the ID3 tag of an .aac segment holds that segment's metadata record and timestamp", async () => {
    service.clock.set(START);
    const ref = window()[12];
    const tag = parseId3(await fetchSegment(ref, 'aac'))!;
    const song = service.ctx.catalogue.songs[ref.song];
    const artist = service.ctx.catalogue.artists[song.artist];
    const record = JSON.parse(tag.texts.metadata) as StreamMetadataRecord;
    // The expected times are worked out from frame counts here, not through the stream's own
    // formatting. `Number` drops trailing zeros, so 12.340 is compared as 12.34.
    expect(record).toEqual({
      band: artist.name,
      band_url: artist.slug,
      song: song.title,
      song_url: song.slug,
      duration: Number(((song.frames * 1024) / 44100).toFixed(3)),
      segment: segmentName(ref, 'aac').replace(/^\d+-/, ''),
      time: { tsStart: Number(((ref.songFrame * 1024) / 44100).toFixed(3)) },
      extra: { pointerID: song.id, bandID: artist.id, fileID: String(ref.play) },
    });
    // The record splits the file name in two, play number and remainder; joined by a hyphen they
    // must give the name back.
    expect(`${record.extra.fileID}-${record.segment}`).toBe(segmentName(ref, 'aac'));
    expect(tag.pts).toBe(Math.round((ref.startFrame * 1024 * 90000) / 44100) % 2 ** 33);
  });

  it('a .ts segment and its .aac twin carry the same audio frames, timestamp and record', async () => {
    service.clock.set(START);
    const ref = window()[20];
    const aac = await fetchSegment(ref, 'aac');
    const ts = await fetchSegment(ref, 'ts');
    const tag = parseId3(aac)!;
    const audio = Buffer.concat(pesOf(ts, AUDIO_PID).map((p) => p.data));
    // Skipping the tag leaves the bare ADTS frames, which must match byte for byte, headers
    // included.
    expect(Buffer.compare(audio, Buffer.from(aac.subarray(tag.size)))).toBe(0);
    const [metadata] = pesOf(ts, ID3_PID);
    const tsTag = parseId3(metadata.data)!;
    expect(metadata.pts).toBe(tag.pts);
    // The file name is the one field that differs, because it depends on the segment's form.
    expect(JSON.parse(tsTag.texts.metadata)).toEqual({
      ...JSON.parse(tag.texts.metadata),
      segment: segmentName(ref, 'ts').replace(/^\d+-/, ''),
    });
  });

  it('ffmpeg reads a .ts segment as AAC audio with a timed ID3 stream', async () => {
    service.clock.set(START);
    const dir = mkdtempSync(join(tmpdir(), 'brisomar-ts-'));
    const file = join(dir, 'segment.ts');
    writeFileSync(file, await fetchSegment(window()[5], 'ts'));
    // Given no output file, ffmpeg lists the streams on stderr and exits with an error, so the
    // text is checked and the exit status is not.
    const probe = spawnSync(ffmpegPath(), ['-hide_banner', '-i', file], { encoding: 'utf8' });
    // Removed before the expectations, so a failing one leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    expect(probe.stderr).toMatch(/Audio: aac \(LC\).*44100 Hz, stereo/);
    expect(probe.stderr).toMatch(/Data: timed_id3 \(ID3 /);
  });

  it('the same name always gives the same bytes', async () => {
    service.clock.set(START);
    const ref = window()[30];
    const first = await fetchSegment(ref, 'ts');
    service.clock.advance(10 * 60_000);
    // Both memory caches are emptied, or the second fetch would just return the stored bytes. The
    // frames are then read from the cache directory, and tagging and muxing run again ten minutes
    // later by the clock.
    service.ctx.audio.dropMemory();
    service.ctx.segments.clear();
    const again = await fetchSegment(ref, 'ts');
    expect(Buffer.compare(Buffer.from(first), Buffer.from(again))).toBe(0);
  });
});
