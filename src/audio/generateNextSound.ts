// Renders "next.mp3", the short chime played when a double press of the headset button moves to
// the next station. Run with `npx tsx src/audio/generateNextSound.ts`; the result is committed.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import ffmpeg from '@ffmpeg-installer/ffmpeg';

const out = join(import.meta.dirname, 'next.mp3');

// Two quick rising notes (E6 then B6) with a soft attack and an exponential tail, 0.42 s in all.
const note = (freq: number, start: number) =>
  `if(gte(t,${start}),sin(2*PI*${freq}*(t-${start}))*min(1,(t-${start})*200)*exp(-9*(t-${start})),0)`;
// Commas inside a filter argument must be escaped from the filter-graph parser.
const expr = `0.45*(${note(1318.5, 0)})+0.4*(${note(1975.5, 0.11)})`.replace(/,/g, '\\,');

execFileSync(
  ffmpeg.path,
  [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=${expr}:s=44100:d=0.42`,
    '-ac',
    '1',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '96k',
    out,
  ],
  { stdio: 'inherit' },
);
console.log(`wrote ${out}`);
