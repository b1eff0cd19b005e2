// The local service for bench/recorder, in its own process so that the recorder's CPU time is its own.
// Renders the songs of the next stretch of programme first, with the clock stopped, then lets it run.
import { MAIN_STATION_ID } from '../service/catalogue/generate';
import { startService } from '../service/testing';

const [speedText, hoursText] = process.argv.slice(2);
const speed = Number(speedText ?? 100);
const hours = Number(hoursText ?? 1);

const service = await startService({
  distDir: null,
  clock: { start: Date.UTC(2026, 5, 1, 12, 0, 0), speed: 0 },
});
const programme = service.ctx.streams.get(MAIN_STATION_ID)!.programme;
const edge = programme.window(service.clock.now()).at(-1)!.index;
const songs = new Set<number>();
for (
  let index = edge - programme.windowSize;
  index <= edge + Math.ceil((hours * 3600) / 6) + 2 * programme.windowSize;
  index += 1
) {
  songs.add(programme.segment(index).song);
}
await Promise.all([...songs].map((song) => service.ctx.audio.frames(song)));
service.clock.setSpeed(speed);
// Where a listener is: three segments behind the live edge, as the player's start buffer puts it.
const live = programme.window(service.clock.now());
const heard = live[live.length - 4];
const heardSegment = `${heard.play}-${String(heard.position).padStart(2, '0')}-${((heard.frames * 1024) / 44100).toFixed(3)}.aac`;
process.send?.({
  origin: service.origin,
  serviceNow: service.clock.now(),
  realNow: Date.now(),
  speed,
  songs: songs.size,
  heardSegment,
});
process.on('message', async (message) => {
  if (message === 'close') {
    await service.close();
    process.exit(0);
  }
});
