// A bare page that plays one stream with hls.js and records what a test needs to see: the playback time,
// the metadata records as their segments start to play, and errors.

export function playerPage(src: string): string {
  // Cues on the hidden track turn parsed metadata into records at playback time: hls.js delivers
  // samples ahead of play, and `cuechange` fires when their moment comes, with `__seen` stopping
  // repeats. `txxx` walks ID3 frames after the 10-byte header; sizes carry seven bits a byte, so
  // 0, 0, 2, 1 means 2 × 128 + 1 = 257. Its zero search starts at 1 to pass over the encoding
  // byte, and the text after the description is returned. The timer expects steps near 0.1 s; a
  // jump of 0.5 s or more is taken as a seek and not counted as played. `src` is inserted as a
  // quoted JSON string.
  return `<!doctype html><html><head><meta charset="utf-8"><title>stream test</title></head><body>
<audio id="audio" controls></audio>
<script src="/admin/test/hls.js"></script>
<script>
const state = { time: 0, played: 0, records: [], errors: [], playing: false };
let last = null;
window.__stream = state;
const audio = document.getElementById('audio');
const track = audio.addTextTrack('metadata', 'stream');
track.mode = 'hidden';
track.addEventListener('cuechange', () => {
  for (const cue of track.activeCues || []) {
    if (!cue.__seen) { cue.__seen = true; state.records.push(JSON.parse(cue.text)); }
  }
});
function txxx(tag) {
  const size = ((tag[6] & 0x7f) << 21) | ((tag[7] & 0x7f) << 14) | ((tag[8] & 0x7f) << 7) | (tag[9] & 0x7f);
  let at = 10;
  while (at + 10 <= 10 + size) {
    const id = String.fromCharCode(tag[at], tag[at + 1], tag[at + 2], tag[at + 3]);
    const len = ((tag[at + 4] & 0x7f) << 21) | ((tag[at + 5] & 0x7f) << 14) | ((tag[at + 6] & 0x7f) << 7) | (tag[at + 7] & 0x7f);
    if (id === 'TXXX') {
      const body = tag.subarray(at + 10, at + 10 + len);
      const split = body.indexOf(0, 1);
      return new TextDecoder().decode(body.subarray(split + 1));
    }
    at += 10 + len;
  }
  return null;
}
const hls = new Hls({ enableWorker: true });
hls.on(Hls.Events.FRAG_PARSING_METADATA, (_e, data) => {
  for (const sample of data.samples) {
    const text = txxx(sample.data);
    if (text) track.addCue(new VTTCue(sample.pts, sample.pts + 0.5, text));
  }
});
hls.on(Hls.Events.ERROR, (_e, data) => state.errors.push({ type: data.type, details: data.details, fatal: data.fatal }));
hls.loadSource(${JSON.stringify(src)});
hls.attachMedia(audio);
hls.on(Hls.Events.MANIFEST_PARSED, () => audio.play().then(() => (state.playing = true), (e) => state.errors.push({ details: String(e) })));
// Seconds actually played: the advance of currentTime while playing, from the first playing moment.
setInterval(() => {
  state.time = audio.currentTime;
  const step = last === null ? 0 : audio.currentTime - last;
  if (!audio.paused && step > 0 && step < 0.5) state.played += step;
  last = audio.currentTime;
}, 100);
</script></body></html>`;
}
