// The lyrics site (subtitle endpoint, song and artist pages) and the lyrics API.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { durationText } from '../stream/programme.ts';
import { escapeHtml, page } from '../site/html.ts';

/**
 * A parameter given twice arrives as an array and a missing one as undefined, so handlers check
 * the type before using a value.
 */
type Query = Record<string, string | string[] | undefined>;

export function lyricsRoutes(ctx: ServiceContext) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    // Has three outcomes that callers must keep apart: undefined for a malformed id (400), null
    // for a well-formed id not in the catalogue (an empty answer), or the song. Test for undefined
    // first, since `!song` is true for both.
    const songById = (id: unknown) => {
      // Ids stay strings because 20 digits are more than a JavaScript number can hold exactly.
      if (typeof id !== 'string' || !/^\d{1,20}$/.test(id)) return undefined;
      const index = ctx.songIndex.get(id);
      // Index 0 is a real song, so the lookup is compared with undefined and not tested for truth.
      return index === undefined ? null : ctx.catalogue.songs[index];
    };

    app.get<{ Querystring: Query }>('/letras/ajax/subtitle-get.php', async (request, reply) => {
      const { action, pointerID, duration } = request.query;
      if (action !== 'getBestSubtitle') return reply.code(400).send({ error: 'unknown action' });
      // The duration may be left out; "12.5" passes, "12." and "-1" don't. It is checked for form
      // only: the same record is returned for any length, and `len_secs` tells the caller which
      // length it was made for.
      if (duration !== undefined && (typeof duration !== 'string' || !/^\d+(\.\d+)?$/.test(duration))) {
        return reply.code(400).send({ error: 'duration must be a number of seconds' });
      }
      const song = songById(pointerID);
      if (song === undefined) return reply.code(400).send({ error: 'pointerID must be a song id' });
      if (!song) return { subtitles: [] };
      return {
        subtitles: [{ id: `${song.id}-1`, len_secs: song.subtitleLength, text_compressed: song.subtitles }],
      };
    });

    app.get<{ Querystring: Query }>('/lyrics-api/', async (request, reply) => {
      const song = songById(request.query.musid);
      if (song === undefined) return reply.code(400).send({ error: 'musid must be a song id' });
      if (!song) return { type: 'notfound', mus: [] };
      const artist = ctx.catalogue.artists[song.artist];
      return {
        type: 'exact',
        art: { id: artist.id, name: artist.name },
        mus: [
          {
            id: song.id,
            name: song.title,
            lang: 1,
            text: song.lyrics,
            translate: song.translation ? [{ id: `${song.id}-en`, lang: 2, text: song.translation }] : [],
          },
        ],
      };
    });

    app.get<{ Params: { artist: string } }>('/letras/:artist/', async (request, reply) => {
      // The position is needed as well as the artist, because songs refer to their artist by index
      // in this array.
      const artistIndex = ctx.catalogue.artists.findIndex((a) => a.slug === request.params.artist);
      if (artistIndex < 0)
        return reply
          .code(404)
          .type('text/html')
          .send(page('Não encontrado', '<p>Artista não encontrado.</p>'));
      const artist = ctx.catalogue.artists[artistIndex];
      const songs = ctx.catalogue.songs.filter((s) => s.artist === artistIndex);
      // The links are relative, so they resolve under the artist only because this route's path
      // ends in a slash.
      const list = songs
        .map((s) => `<li><a href="${escapeHtml(s.slug)}.html">${escapeHtml(s.title)}</a></li>`)
        .join('');
      return reply
        .type('text/html')
        .send(page(artist.name, `<h1>${escapeHtml(artist.name)}</h1><ul>${list}</ul>`));
    });

    // Fastify prefers static paths to parameters, so the subtitle endpoint under `/letras/ajax/`
    // doesn't land here. The `.html` suffix is optional: the slug with or without it finds the
    // same song.
    app.get<{ Params: { artist: string; song: string } }>('/letras/:artist/:song', async (request, reply) => {
      const slug = request.params.song.replace(/\.html$/, '');
      const artist = ctx.catalogue.artists.find((a) => a.slug === request.params.artist);
      // Slug and artist must both match, so a song asked for under another artist's address gets
      // the 404.
      const song =
        artist &&
        ctx.catalogue.songs.find((s) => s.slug === slug && ctx.catalogue.artists[s.artist] === artist);
      if (!artist || !song)
        return reply.code(404).type('text/html').send(page('Não encontrado', '<p>Letra não encontrada.</p>'));
      // The parts are joined as raw HTML, so each catalogue text has to pass through `escapeHtml`
      // here.
      const body = [
        `<h1>${escapeHtml(song.title)}</h1>`,
        `<h2><a href="./">${escapeHtml(artist.name)}</a></h2>`,
        `<p class="duration">${durationText(song.frames)} s</p>`,
        `<pre>${escapeHtml(song.lyrics)}</pre>`,
        song.translation ? `<h3>Tradução</h3><pre>${escapeHtml(song.translation)}</pre>` : '',
      ].join('');
      return reply.type('text/html').send(page(`${song.title} - ${artist.name}`, body));
    });
  };
}
