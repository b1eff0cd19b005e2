// Pictures as a phone can afford them: in the most compact format the browser names in its Accept header
// (AVIF, then WebP; PNG for a client that names neither) and no wider than it asks for. Each encoding is made
// once and kept, since the same few sizes of the same pictures are asked again and again.
import type { FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { weakTag } from '../http/ready-body.ts';

export type PictureFormat = 'avif' | 'webp' | 'png';

export const CONTENT_TYPES: Record<PictureFormat, string> = {
  avif: 'image/avif',
  webp: 'image/webp',
  png: 'image/png',
};

/**
 * The widths a picture is made in. A requested width is rounded up to the next of them, so a handful of
 * encodings serve every screen and the kept encodings stay few.
 */
export const PICTURE_WIDTHS = [64, 128, 192, 256, 384, 512, 768, 1024, 1536] as const;

/** The format to send: one the client names outright with a non-zero weight, the smallest first. */
export function pictureFormatFor(accept: string | undefined): PictureFormat {
  if (!accept) return 'png';
  const named = new Set<string>();
  for (const part of accept.split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && !(Number(q.slice(2)) > 0)) continue;
    named.add(type.trim());
  }
  if (named.has('image/avif')) return 'avif';
  if (named.has('image/webp')) return 'webp';
  return 'png';
}

/**
 * The width to make for a `w` query value: absent gives the picture as it is (null), a usable number the
 * next listed width up (the largest when above them all). Anything else is no width (undefined).
 */
export function pictureWidthFor(w: unknown): number | null | undefined {
  if (w === undefined) return null;
  if (typeof w !== 'string' || !/^\d{1,5}$/.test(w)) return undefined;
  const asked = Number(w);
  if (asked < 1) return undefined;
  return PICTURE_WIDTHS.find((width) => width >= asked) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

export interface EncodedPicture {
  bytes: Buffer;
  type: string;
  etag: string;
}

/** A picture request: its Accept header and its optional `w` query. */
export type PictureRequest = FastifyRequest<{ Querystring: { w?: unknown } }>;

/** Encodings kept at most; the oldest go first. */
const KEEP = 1200;

/** Encodes pictures once per source, format and width, and keeps the results. */
export class PictureEncoder {
  private readonly kept = new Map<string, Promise<EncodedPicture>>();

  /**
   * Answers a request for the picture `key` in the format and width it asks for (400 for a `w` that is no
   * width). Caches keep one copy per Accept header, as the format depends on it.
   */
  async answer(
    request: PictureRequest,
    reply: FastifyReply,
    key: string,
    source: () => Buffer | Promise<Buffer>,
  ): Promise<FastifyReply> {
    const width = pictureWidthFor(request.query.w);
    if (width === undefined)
      return reply.code(400).send({ error: 'w must be a width in pixels (a whole number from 1)' });
    const picture = await this.encode(key, source, pictureFormatFor(request.headers.accept), width);
    return reply
      .header('content-type', picture.type)
      .header('vary', 'accept')
      .header('etag', picture.etag)
      .send(picture.bytes);
  }

  /**
   * The picture `key` (its PNG made by `source` when first needed) in `format`, at most `width` wide (never
   * wider than it is). A failed encoding is not kept.
   */
  encode(
    key: string,
    source: () => Buffer | Promise<Buffer>,
    format: PictureFormat,
    width: number | null,
  ): Promise<EncodedPicture> {
    const id = `${key}|${format}|${width ?? ''}`;
    let pending = this.kept.get(id);
    if (!pending) {
      pending = Promise.resolve()
        .then(source)
        .then((png) => encodeBytes(png, format, width));
      this.kept.set(id, pending);
      pending.catch(() => this.kept.delete(id));
      if (this.kept.size > KEEP) this.kept.delete(this.kept.keys().next().value as string);
    }
    return pending;
  }
}

async function encodeBytes(
  png: Buffer,
  format: PictureFormat,
  width: number | null,
): Promise<EncodedPicture> {
  let bytes = png;
  if (format !== 'png' || width !== null) {
    let image = sharp(png);
    if (width !== null) image = image.resize({ width, withoutEnlargement: true });
    // Qualities at which the generated gradients and the drawn pictures show no visible loss on a phone.
    if (format === 'avif') image = image.avif({ quality: 55, effort: 2 });
    else if (format === 'webp') image = image.webp({ quality: 78 });
    else image = image.png({ compressionLevel: 9 });
    bytes = await image.toBuffer();
  }
  return { bytes, type: CONTENT_TYPES[format], etag: weakTag(bytes) };
}
