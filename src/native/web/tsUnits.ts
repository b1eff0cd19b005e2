// Splits a recording (transport-stream segments appended one after another) into its segments,
// with their lengths from the audio timestamps and where the timestamps jump.

export interface TsUnit {
  /**
   * Byte offsets into the recording, with the end exclusive. The finished units touch each other
   * and together cover the whole recording.
   */
  start: number;
  end: number;
  /** Seconds. */
  duration: number;
  /** The timestamps do not follow on from the unit before. */
  discontinuity: boolean;
}

const PACKET = 188;
const TICKS = 90000;
/** A longer step between segments is a jump, not a gap in the audio. */
const MAX_STEP_TICKS = TICKS;

interface RawUnit {
  start: number;
  end: number;
  /**
   * Audio timestamps in the order they were read, in 90000ths of a second.
   */
  pts: number[];
}

/**
 * Joins the 33-bit timestamp from its five bytes, skipping the marker bits. The top three bits are
 * multiplied into place, since a 32-bit shift would lose them.
 */
function readPts(b: Uint8Array, at: number): number {
  return (
    (b[at] & 0x0e) * 536870912 + // << 29
    ((b[at + 1] << 22) | ((b[at + 2] & 0xfe) << 14) | (b[at + 3] << 7) | ((b[at + 4] & 0xfe) >> 1))
  );
}

/** Whether the bytes look like MPEG-TS (sync bytes every 188 bytes). */
export function isTransportStream(bytes: Uint8Array): boolean {
  if (bytes.length < PACKET) return false;
  // Up to five packets are checked, fewer when the recording is shorter.
  const checks = Math.min(5, Math.floor(bytes.length / PACKET));
  for (let i = 0; i < checks; i++) if (bytes[i * PACKET] !== 0x47) return false;
  return true;
}

/**
 * Walks the packets once to collect raw units, then works out lengths and jumps from neighbouring
 * units. The PIDs carry over from one unit to the next; audio is recognised only after a program
 * table has led to a stream table. Without any audio timestamps the result is empty.
 */
export function splitTransportStream(bytes: Uint8Array): TsUnit[] {
  const raw: RawUnit[] = [];
  let pmtPid = -1;
  let audioPid = -1;
  let current: RawUnit | null = null;
  for (let at = 0; at + PACKET <= bytes.length; at += PACKET) {
    if (bytes[at] !== 0x47) continue;
    const unitStart = (bytes[at + 1] & 0x40) !== 0;
    const pid = ((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2];
    const adaptation = (bytes[at + 3] >> 4) & 0x3;
    let payload = at + 4;
    if (adaptation === 2) continue;
    // The adaptation field's length byte does not count itself. A length of 183 fills the packet
    // (4 + 1 + 183 = 188), which leaves no payload to read.
    if (adaptation === 3) payload += 1 + bytes[at + 4];
    if (payload >= at + PACKET) continue;
    if (pid === 0 && unitStart) {
      // Each program table that starts here opens a new unit, so this packet is where the unit
      // before it stops.
      if (current) current.end = at;
      current = { start: at, end: bytes.length, pts: [] };
      raw.push(current);
      const table = payload + 1 + bytes[payload];
      const sectionLength = ((bytes[table + 1] & 0x0f) << 8) | bytes[table + 2];
      // Entries begin after the eight header bytes and stop before the four checksum bytes.
      // Program 0 names the network table, not a stream table, so it is passed over.
      for (let p = table + 8; p + 4 <= table + 3 + sectionLength - 4; p += 4) {
        const program = (bytes[p] << 8) | bytes[p + 1];
        if (program !== 0) pmtPid = ((bytes[p + 2] & 0x1f) << 8) | bytes[p + 3];
      }
    } else if (pid === pmtPid && unitStart) {
      const table = payload + 1 + bytes[payload];
      const sectionLength = ((bytes[table + 1] & 0x0f) << 8) | bytes[table + 2];
      const infoLength = ((bytes[table + 10] & 0x0f) << 8) | bytes[table + 11];
      const last = table + 3 + sectionLength - 4;
      for (let p = table + 12 + infoLength; p + 5 <= last;) {
        const type = bytes[p];
        const esPid = ((bytes[p + 1] & 0x1f) << 8) | bytes[p + 2];
        // 0x0f is AAC in ADTS frames. The first such stream found is kept for the whole recording.
        if (type === 0x0f && audioPid < 0) audioPid = esPid;
        p += 5 + (((bytes[p + 3] & 0x0f) << 8) | bytes[p + 4]);
      }
    } else if (pid === audioPid && unitStart && current) {
      // A timestamp is read only behind a PES start code and with the flag that says one is
      // present.
      if (
        bytes[payload] === 0 &&
        bytes[payload + 1] === 0 &&
        bytes[payload + 2] === 1 &&
        bytes[payload + 7] & 0x80
      ) {
        current.pts.push(readPts(bytes, payload + 9));
      }
    }
  }
  const units: TsUnit[] = [];
  const withPts = raw.filter((u) => u.pts.length > 0);
  for (let i = 0; i < withPts.length; i++) {
    const u = withPts[i];
    const next = withPts[i + 1];
    const first = u.pts[0];
    const lastPts = u.pts[u.pts.length - 1];
    // The average spacing stands in for the length of the last packet, whose end no timestamp
    // gives. A single timestamp gives no spacing, so the step is 0.
    const step = u.pts.length > 1 ? (lastPts - first) / (u.pts.length - 1) : 0;
    const ownEnd = lastPts + step;
    const continuesInto = next && Math.abs(next.pts[0] - ownEnd) <= MAX_STEP_TICKS;
    // When the next unit follows on, its first timestamp ends this one, so small gaps count
    // towards the length. Before a jump the unit's own estimate is used: timestamps 1000 to 316000
    // with a step of 45000 end at 361000, which makes 4 seconds.
    const ticks = continuesInto ? next.pts[0] - first : ownEnd - first;
    const previous = units[units.length - 1];
    const prevRaw = withPts[i - 1];
    let discontinuity = false;
    if (previous && prevRaw) {
      const prevLast = prevRaw.pts[prevRaw.pts.length - 1];
      const prevStep = prevRaw.pts.length > 1 ? (prevLast - prevRaw.pts[0]) / (prevRaw.pts.length - 1) : 0;
      discontinuity = Math.abs(first - (prevLast + prevStep)) > MAX_STEP_TICKS;
    }
    units.push({ start: u.start, end: u.end, duration: Math.max(ticks, 0) / TICKS, discontinuity });
  }
  // Bytes before the first unit with audio belong to it; units without audio join the one before.
  for (let i = 0; i < units.length; i++)
    units[i].end = i + 1 < units.length ? units[i + 1].start : bytes.length;
  if (units.length) units[0].start = 0;
  return units;
}

/** A VOD playlist over the units, each unit an address given by `urlOf`. */
export function vodPlaylist(units: TsUnit[], urlOf: (unit: TsUnit, index: number) => string): string {
  // Rounded up so that no unit is longer than the target. The 0 covers an empty list, which gets a
  // target of 1.
  const target = Math.max(1, Math.ceil(Math.max(0, ...units.map((u) => u.duration))));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  units.forEach((unit, i) => {
    if (unit.discontinuity) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${unit.duration.toFixed(3)},`, urlOf(unit, i));
  });
  // The empty last item makes the joined text end in a line break.
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}
