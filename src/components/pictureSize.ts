// Pictures are asked for at the size they are drawn: the picture services (and the app's own build) answer
// `w=` with a copy that wide, so a card does not download a picture made for a screen four times its size.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

/**
 * The widths the picture services keep copies in. A drawn width is rounded up to one of them, so pictures
 * drawn at nearby sizes share one download and one cached copy.
 */
export const PICTURE_WIDTHS = [64, 128, 192, 256, 384, 512, 768, 1024, 1536] as const;

/** The width in device pixels to ask for a picture drawn `drawnWidth` units wide. */
export function pictureWidth(drawnWidth: number, pixelRatio: number = PixelRatio.get()): number {
  const pixels = Math.ceil(Math.max(1, drawnWidth) * Math.max(1, pixelRatio || 1));
  return PICTURE_WIDTHS.find((width) => width >= pixels) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1];
}

/** The address of a picture, asked for at the width it is drawn. */
export function sizedAddress(address: string, drawnWidth: number, pixelRatio?: number): string {
  const [beforeHash, hash] = address.split('#', 2);
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const params = q < 0 ? [] : beforeHash.slice(q + 1).split('&');
  const kept = params.filter((param) => param !== '' && !param.startsWith('w='));
  kept.push(`w=${pictureWidth(drawnWidth, pixelRatio)}`);
  return `${path}?${kept.join('&')}${hash === undefined ? '' : `#${hash}`}`;
}

/** A remote picture as an image source at the width it is drawn; null without an address. */
export function sizedRemote(address: string | null | undefined, drawnWidth: number) {
  return address ? { uri: sizedAddress(address, drawnWidth), cache: 'force-cache' as const } : null;
}

/**
 * An image source asked for at the width it is drawn: an address (a remote picture, or a built-in one in the
 * browser) gets the width; a bundled resource number is drawn as it is.
 */
export function sizedSource(source: ImageSourcePropType, drawnWidth: number): ImageSourcePropType {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const uri = (source as { uri?: unknown }).uri;
    if (typeof uri === 'string' && uri !== '' && !uri.startsWith('data:'))
      return { ...source, uri: sizedAddress(uri, drawnWidth) };
  }
  return source;
}
