/*
 * Checks that `launchLink` keeps a plain address, unwraps and unescapes a `link` parameter, and
 * gives an empty string for an over-long address.
 */
import { describe, expect, it } from 'vitest';
import { launchLink } from './linking.web';
import { MAX_LINK_LENGTH } from './linkingTypes';

describe('the link a launch address stands for', () => {
  // The padding alone is `MAX_LINK_LENGTH` characters, so the last address is over the limit.
  it.each([
    ['a plain address', 'http://127.0.0.1:8080/brisomar-fm/', 'http://127.0.0.1:8080/brisomar-fm/'],
    [
      'a wrapped link',
      'http://127.0.0.1:8080/?link=http%3A%2F%2F127.0.0.1%3A8080%2Fsamba%2F&x=1',
      'http://127.0.0.1:8080/samba/',
    ],
    [
      'an over-long address, whatever it wraps',
      `http://127.0.0.1:8080/?link=http://127.0.0.1:8080/samba/&pad=${'x'.repeat(MAX_LINK_LENGTH)}`,
      '',
    ],
  ])('%s', (_name, href, link) => {
    expect(launchLink(href)).toBe(link);
  });
});
