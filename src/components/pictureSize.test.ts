/*
 * Pins down how a drawn size becomes a requested width, and how that width is written into an
 * address or an image source.
 */
import { describe, expect, it } from 'vitest';
import { pictureWidth, sizedAddress, sizedSource } from './pictureSize';

describe('pictures asked for at their drawn size', () => {
  // 370.5 at ratio 1.75 is 648.375, rounded up to 649 and then to 768. 6000 pixels stop at the
  // largest width, and a zero width counts as one unit.
  it.each([
    // drawn width, pixel ratio, width asked
    [193, 2, 512],
    [193, 1, 256],
    [370.5, 1.75, 768],
    [40, 3, 128],
    [1024, 1, 1024],
    [3000, 2, 1536],
    [0, 2, 64],
  ])('%s units at ratio %s asks for %s pixels', (drawn, ratio, width) => {
    expect(pictureWidth(drawn, ratio)).toBe(width);
  });

  it.each([
    ['http://h/img/station/1/default', 'http://h/img/station/1/default?w=512'],
    ['/assets/card-Ab12.png', '/assets/card-Ab12.png?w=512'],
    ['http://h/img/hotspot/1.png?nocache', 'http://h/img/hotspot/1.png?nocache&w=512'],
    ['http://h/p?w=64', 'http://h/p?w=512'],
    ['http://h/p?a=1&w=64&b=2', 'http://h/p?a=1&b=2&w=512'],
    ['http://h/p?a=1#top', 'http://h/p?a=1&w=512#top'],
  ])('%s becomes %s', (address, sized) => {
    expect(sizedAddress(address, 193, 2)).toBe(sized);
  });

  it('a bundled resource number and a data address are drawn as they are', () => {
    expect(sizedSource(7, 100)).toBe(7);
    const data = { uri: 'data:image/png;base64,AAAA' };
    expect(sizedSource(data, 100)).toBe(data);
    // No pixel ratio is passed, so the width depends on the environment and only its form is
    // checked.
    expect(sizedSource({ uri: '/assets/x.png', cache: 'force-cache' }, 100)).toMatchObject({
      uri: expect.stringMatching(/^\/assets\/x\.png\?w=\d+$/),
      cache: 'force-cache',
    });
  });
});
