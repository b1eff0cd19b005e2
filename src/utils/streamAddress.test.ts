import { describe, expect, it } from 'vitest';
import { isStreamAddress } from './streamAddress';

describe('a stream address', () => {
  it.each([
    ['https://stream.test/7/master.m3u8', true],
    ['http://127.0.0.1:8080/stream/7/master.m3u8', true],
    ['http://[x]/stream/master.m3u8', false],
    ['http://', false],
    ['/stream/7/master.m3u8', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%s: %s', (address, ok) => {
    expect(isStreamAddress(address)).toBe(ok);
  });
});
