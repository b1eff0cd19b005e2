// The service's web site: version.json, station pages (share links and web deep links open the app there),
// the outside page of the carousel, the store page, and the built web app itself.
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { applyFault } from '../faults.ts';
import { PictureEncoder } from '../images/formats.ts';
import { escapeHtml, page } from './html.ts';

/** The app's screens that have an address of their own (a station page is "/<slug>/"). */
export const SCREEN_PAGES = ['/busca', '/favoritas', '/gravacoes'];

export function siteRoutes(ctx: ServiceContext, distDir: string | null) {
  return async function plugin(app: FastifyInstance): Promise<void> {
    const indexFile = distDir ? join(distDir, 'index.html') : null;
    const appIndex = () => (indexFile && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : null);

    app.get('/version.json', async (request, reply) => {
      if (await applyFault(ctx.faults, request, reply, () => ctx.faults.serviceFault('version')))
        return reply;
      return reply.send({ android: ctx.version.android });
    });

    app.get('/novidades/', async (_request, reply) =>
      reply
        .type('text/html')
        .send(page('Novidades', '<h1>Novidades da Brisomar FM</h1><p>Estações novas toda semana.</p>')),
    );

    app.get('/store/details', async (_request, reply) =>
      reply.type('text/html').send(page('Brisomar FM', '<h1>Brisomar FM</h1><p>fm.brisomar.app</p>')),
    );

    const stationPage = async (slug: string, reply: import('fastify').FastifyReply) => {
      const entry = ctx.station(slug);
      if (!entry || (entry.station.slug !== slug && !entry.station.slug_history?.includes(slug))) return null;
      const html = appIndex();
      if (html) return reply.type('text/html').send(html);
      const { name, desc_station } = entry.station;
      return reply
        .type('text/html')
        .send(page(name, `<h1>${escapeHtml(name)}</h1><p>${escapeHtml(desc_station ?? '')}</p>`));
    };

    if (distDir && existsSync(distDir)) {
      // The build's own pictures go out like the service's: in the format the browser names, at the width
      // it asks for (the file as built for a client that names no modern format and asks no width).
      const encoder = new PictureEncoder();
      app.get<{ Params: { name: string }; Querystring: { w?: unknown } }>(
        '/assets/:name(^[A-Za-z0-9_-]+).png',
        async (request, reply) => {
          const file = join(distDir, 'assets', `${request.params.name}.png`);
          try {
            return await encoder.answer(request, reply, file, () => readFile(file));
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code === 'ENOENT')
              return reply.code(404).send({ error: 'picture not found' });
            throw error;
          }
        },
      );
      // Build assets go out as built: the .br or .gz written beside each text file by the build, when the
      // client takes it. Cache-Control comes from the cache rules, not from the file server.
      await app.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        wildcard: true,
        index: ['index.html'],
        preCompressed: true,
        cacheControl: false,
      });
    } else {
      app.get('/', async (_request, reply) =>
        reply
          .code(503)
          .type('text/html')
          .send(page('Brisomar FM', '<p>O app ainda não foi construído (npm run build).</p>')),
      );
    }

    // The addresses of the app's screens open the app at them.
    for (const path of SCREEN_PAGES)
      app.get(path, async (_request, reply) => {
        const html = appIndex();
        if (html) return reply.type('text/html').send(html);
        return reply
          .code(404)
          .type('text/html')
          .send(page('Não encontrado', '<p>Página não encontrada.</p>'));
      });

    app.get<{ Params: { slug: string } }>('/:slug/', async (request, reply) => {
      const sent = await stationPage(request.params.slug, reply);
      if (sent) return sent;
      return reply.code(404).type('text/html').send(page('Não encontrado', '<p>Página não encontrada.</p>'));
    });
  };
}
