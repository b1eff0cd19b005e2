// Station, artist and hotspot pictures, generated on first request and kept in memory.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { hotspotStations } from '../api/hotspots.ts';
import { PictureEncoder, type PictureRequest } from './formats.ts';
import { picturePng } from './picture.ts';

/**
 * Width and height at which each picture is drawn, by the last part of its address. A `w` query
 * can only make the answer narrower than this.
 */
export const STATION_PICTURES: Record<string, [number, number]> = {
  bg: [540, 960],
  'bg-low': [135, 240],
  featured: [800, 450],
  default: [400, 300],
  icon: [120, 120],
};
const ARTIST_SMALL: [number, number] = [100, 100];
const ARTIST_MEDIUM: [number, number] = [300, 300];
const HOTSPOT: [number, number] = [800, 450];

export function imageRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    // One encoder serves all three routes, so the `s:`, `a:` and `h:` prefixes keep their keys
    // from meeting.
    const encoder = new PictureEncoder();
    // `make` runs only when no encoding for that key, format and width is kept. The routes check
    // for a missing picture before calling this, so an unknown picture with a bad `w` is a 404,
    // not a 400.
    const send = (request: PictureRequest, reply: FastifyReply, key: string, make: () => Buffer) =>
      encoder.answer(request, reply, key, make);
    const missing = (reply: FastifyReply) => reply.code(404).send({ error: 'picture not found' });

    app.get<{ Params: { id: string; key: string }; Querystring: { w?: unknown } }>(
      '/img/station/:id/:key',
      async (request, reply) => {
        const size = STATION_PICTURES[request.params.key];
        const entry = ctx.station(request.params.id);
        // The id in the path must be the station's own, even if the lookup finds an entry for it.
        if (!size || !entry || entry.station.id !== request.params.id) return missing(reply);
        const { id, name } = entry.station;
        return send(request, reply, `s:${id}:${request.params.key}`, () =>
          picturePng(id, request.params.key === 'icon' ? name.slice(0, 2) : name, ...size),
        );
      },
    );

    app.get<{ Params: { slug: string; file: string }; Querystring: { w?: unknown } }>(
      '/img/artist/:slug/images/:file',
      async (request, reply) => {
        const { slug, file } = request.params;
        const artist = ctx.catalogue.artists.find((a) => a.slug === slug);
        // The .jpg in the address only selects the size; the answer is AVIF, WebP or PNG, as its
        // content type says.
        const size = file === 'profile.jpg' ? ARTIST_SMALL : file === `${slug}.jpg` ? ARTIST_MEDIUM : null;
        if (!artist || !size) return missing(reply);
        return send(request, reply, `a:${slug}:${file}`, () => picturePng(artist.id, artist.name, ...size));
      },
    );

    app.get<{ Params: { file: string }; Querystring: { w?: unknown } }>(
      '/img/hotspot/:file',
      async (request, reply) => {
        // One digit only, so `10.png` does not match, gets index -1 and ends as a 404, like a
        // digit past the end of the list.
        const match = /^(\d)\.png$/.exec(request.params.file);
        const index = match ? Number(match[1]) : -1;
        const picks = hotspotStations(ctx);
        if (index < 0 || index >= picks.length) return missing(reply);
        const station = picks[index];
        return send(request, reply, `h:${index}`, () =>
          picturePng(`hotspot-${station.id}`, station.name, ...HOTSPOT),
        );
      },
    );
  };
}
