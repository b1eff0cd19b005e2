// Exports a recording of an hour (the main station's own transport-stream segments, back to back) to .m4a
// and prints the total time, the longest stretch between two pauses (what the screen would wait for a
// frame) and the size in and out.
// Run: npx tsx bench/recording-export.ts [minutes=60]
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { startService } from '../service/testing.ts';
import { exportRecording } from '../src/recorder/export/recordingExport.ts';
import { concatBytes } from '../src/utils/bytes.ts';

const minutes = Number(process.argv[2] ?? 60);
const service = await startService({ distDir: null });
try {
  const stream = service.ctx.streams.get(MAIN_STATION_ID)!;
  const parts: Uint8Array[] = [];
  let seconds = 0;
  for (let index = 0; seconds < minutes * 60; index++) {
    const ref = stream.programme.segment(index);
    parts.push(await stream.segment(ref, 'ts'));
    seconds += (ref.frames * 1024) / 44100;
  }
  const bytes = concatBytes(parts);

  let longest = 0;
  let last = performance.now();
  const started = last;
  const result = await exportRecording(
    {
      id: `${MAIN_STATION_ID}_1780000000000`,
      path: 'bench',
      selected: false,
      name: 'Bench',
      seekTo: 0,
      songs: [],
    },
    {
      read: async () => bytes,
      pause: async () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        await new Promise((resolve) => setTimeout(resolve, 0));
        last = performance.now();
      },
    },
  );
  const finished = performance.now();
  longest = Math.max(longest, finished - last);
  console.log(
    `recording: ${(seconds / 60).toFixed(1)} min of audio, ${(bytes.length / 1e6).toFixed(1)} MB of transport stream`,
  );
  console.log(
    `export: ${(finished - started).toFixed(0)} ms in all; longest stretch without a pause ${longest.toFixed(1)} ms`,
  );
  console.log(
    `m4a: ${(result.file.size / 1e6).toFixed(1)} MB, ${result.file.duration.toFixed(1)} s, ${result.file.parts.length - 1} frames`,
  );
} finally {
  await service.close();
}
