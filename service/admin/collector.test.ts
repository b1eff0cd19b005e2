/*
 * Checks the two limits that bound what reports can occupy: how deeply a body may nest, and how
 * many bytes and entries the log keeps. The nesting cases sit on both sides of 32 and go far
 * beyond it. The log cases fill a small log past each limit, then read a larger one back in pages.
 */
import { describe, expect, it } from 'vitest';
import { nestsWithin } from './collector.ts';
import { ReportLog } from './reportLog.ts';

/** A list holding a list... `depth` times. */
function nested(depth: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('collector body checks', () => {
  it.each([
    ['a flat batch', () => ({ reports: [{ kind: 'event', name: 'play' }] }), true],
    ['32 levels', () => nested(32), true],
    ['33 levels', () => nested(33), false],
    ['100 000 levels', () => nested(100_000), false],
    ['deep inside a wide record', () => ({ a: 1, b: [2, 3], c: { d: nested(40) } }), false],
  ])('%s nests within 32: %s', (_name, value, within) => {
    expect(nestsWithin(value(), 32)).toBe(within);
  });
});

describe('report log', () => {
  it('keeps the newest batches within its bytes and entries', () => {
    const log = new ReportLog(1000, 5);
    for (let i = 0; i < 20; i++) log.add('web-analytics', i, { i }, 300);
    // Three batches of 300 bytes fit in 1000 and a fourth would not, so the byte limit acts before
    // the limit of 5 entries. The 1-byte batches below reach the entry limit instead.
    expect(log.bytes).toBeLessThanOrEqual(1000);
    expect(log.list().map((b) => b.body)).toEqual([{ i: 17 }, { i: 18 }, { i: 19 }]);
    for (let i = 0; i < 20; i++) log.add('web-analytics', i, { i }, 1);
    expect(log.size).toBe(5);
    expect(log.add('web-analytics', 0, {}, 1001)).toBe(false);
    expect(log.size).toBe(5);
  });

  it('pages: the newest at first, then what came after a sequence number, per sink', () => {
    const log = new ReportLog(1e6, 100);
    for (let i = 1; i <= 10; i++) log.add(i % 2 ? 'odd' : 'even', i, { i }, 10);
    const seqs = (batches: { seq: number }[]) => batches.map((b) => b.seq);
    expect(seqs(log.page({ limit: 3 }))).toEqual([8, 9, 10]);
    expect(seqs(log.page({ after: 2, limit: 3 }))).toEqual([3, 4, 5]);
    expect(seqs(log.page({ after: 10, limit: 3 }))).toEqual([]);
    // Sequence numbers are shared by the sinks, so one sink's page skips the other's numbers.
    expect(seqs(log.page({ sink: 'even', after: 3, limit: 2 }))).toEqual([4, 6]);
    log.clear();
    expect([log.size, log.bytes, log.page({ limit: 5 })]).toEqual([0, 0, []]);
  });
});
