/*
 * Checks the choice of picture format and width first as plain functions, then over HTTP on a
 * service with a temporary build directory. For each picture the HTTP test collects five answers
 * in a map keyed by Accept header plus query, then compares their types, tags, byte sizes and
 * pixel widths. The last test covers a refused width and a missing file.
 */
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { pictureFormatFor, pictureWidthFor } from './formats.ts';

const CHROMIUM_IMAGE_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

describe('picture formats and widths', () => {
  it.each([
    [CHROMIUM_IMAGE_ACCEPT, 'avif'],
    ['image/webp,*/*', 'webp'],
    ['image/avif;q=0, image/webp;q=0.5', 'webp'],
    ['image/avif;q=0,image/webp;q=0', 'png'],
    ['*/*', 'png'],
    ['image/*', 'png'],
    [undefined, 'png'],
  ])('Accept %s gives %s', (accept, format) => {
    expect(pictureFormatFor(accept)).toBe(format);
  });

  // Null means the picture as it is and undefined means a refusal, and `toBe` tells them apart.
  // 700 rounds up to 768; 99999 still passes as five digits but lies above the whole list, so it
  // gets 1536. The array stands for a `w` given twice.
  it.each([
    [undefined, null],
    ['1', 64],
    ['64', 64],
    ['65', 128],
    ['700', 768],
    ['99999', 1536],
    ['0', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['abc', undefined],
    [['64', '128'], undefined],
  ])('w=%s gives the width %s', (w, width) => {
    expect(pictureWidthFor(w)).toBe(width);
  });
});

describe('pictures as the browser asks for them', () => {
  let service: RunningService;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'brisomar-dist-'));
    mkdirSync(join(dist, 'assets'));
    copyFileSync(
      join(import.meta.dirname, '..', '..', 'src', 'img', 'station_placeholder.png'),
      join(dist, 'assets', 'station_placeholder-Ab12.png'),
    );
    service = await startService({ distDir: dist });
  });
  afterAll(() => service.close());

  const get = (path: string, accept?: string) =>
    fetch(`${service.origin}${path}`, { headers: accept ? { accept } : {} });

  // The second value is the PNG's width when no `w` is given, matching the sizes in the image
  // routes; null skips that check for the build picture.
  it.each([
    [`/img/station/${MAIN_STATION_ID}/default`, 400],
    ['/img/hotspot/0.png', 800],
    ['/assets/station_placeholder-Ab12.png', null],
  ])('%s: AVIF, WebP or PNG by the Accept header, at the width asked for', async (path, fullWidth) => {
    const answers = new Map<string, { type: string | null; bytes: Buffer; etag: string | null }>();
    for (const [accept, query] of [
      [CHROMIUM_IMAGE_ACCEPT, ''],
      ['image/webp,*/*', ''],
      ['*/*', ''],
      [CHROMIUM_IMAGE_ACCEPT, '?w=100'],
      ['*/*', '?w=100'],
    ]) {
      const answer = await get(path + query, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('vary')?.toLowerCase()).toContain('accept');
      answers.set(accept + query, {
        type: answer.headers.get('content-type'),
        bytes: Buffer.from(await answer.arrayBuffer()),
        etag: answer.headers.get('etag'),
      });
    }
    const png = answers.get('*/*')!;
    const avif = answers.get(CHROMIUM_IMAGE_ACCEPT)!;
    expect(png.type).toBe('image/png');
    expect(avif.type).toBe('image/avif');
    expect(answers.get('image/webp,*/*')!.type).toBe('image/webp');
    // AVIF is stored in a HEIF container, and sharp reports the container's name.
    expect((await sharp(avif.bytes).metadata()).format).toBe('heif');
    // Each format is its own answer to revalidate, and the modern one is the lighter.
    expect(avif.etag).not.toBe(png.etag);
    expect(avif.bytes.length).toBeLessThan(png.bytes.length / 2);
    const pngWidth = (await sharp(png.bytes).metadata()).width;
    if (fullWidth) expect(pngWidth).toBe(fullWidth);
    // 100 is rounded up to the listed 128. The source must be at least that wide, since the
    // encoder does not enlarge.
    expect((await sharp(answers.get('*/*?w=100')!.bytes).metadata()).width).toBe(128);
    expect(answers.get(`${CHROMIUM_IMAGE_ACCEPT}?w=100`)!.type).toBe('image/avif');
    expect((await sharp(answers.get(`${CHROMIUM_IMAGE_ACCEPT}?w=100`)!.bytes).metadata()).width).toBe(128);
  });

  it('a width that is no width is a 400, a missing build picture a 404', async () => {
    const path = `/img/station/${MAIN_STATION_ID}/icon`;
    // The second argument of `expect` names the failing address in the report.
    for (const bad of [`${path}?w=0`, `${path}?w=wide`, '/assets/station_placeholder-Ab12.png?w=-1'])
      expect((await get(bad)).status, bad).toBe(400);
    expect((await get('/assets/nothing-here.png', CHROMIUM_IMAGE_ACCEPT)).status).toBe(404);
  });
});
