// The analytics batches the collector keeps, oldest first, within a budget of bytes and of entries: the
// oldest go first when a new one would pass either. Each entry has a sequence number, so a reader can ask
// for what came after the last one it saw.

export interface CollectedBatch {
  seq: number;
  sink: string;
  at: number;
  body: unknown;
}

export interface ReportPage {
  sink?: string;
  /** Only entries with a greater sequence number, oldest first; without it, the newest entries. */
  after?: number;
  limit: number;
}

export class ReportLog {
  private readonly entries: { batch: CollectedBatch; bytes: number }[] = [];
  private total = 0;
  private nextSeq = 1;

  constructor(
    readonly maxBytes: number,
    readonly maxEntries: number,
  ) {}

  /** Keeps a batch whose JSON text takes `bytes`; a batch larger than the whole budget is not kept. */
  add(sink: string, at: number, body: unknown, bytes: number): boolean {
    if (bytes > this.maxBytes) return false;
    this.entries.push({ batch: { seq: this.nextSeq++, sink, at, body }, bytes });
    this.total += bytes;
    let drop = 0;
    while (this.total > this.maxBytes || this.entries.length - drop > this.maxEntries)
      this.total -= this.entries[drop++].bytes;
    if (drop > 0) this.entries.splice(0, drop);
    return true;
  }

  list(sink?: string): CollectedBatch[] {
    return this.entries.map((e) => e.batch).filter((b) => sink === undefined || b.sink === sink);
  }

  page({ sink, after, limit }: ReportPage): CollectedBatch[] {
    const matching = this.list(sink);
    if (after === undefined) return matching.slice(Math.max(0, matching.length - limit));
    const start = matching.findIndex((b) => b.seq > after);
    return start < 0 ? [] : matching.slice(start, start + limit);
  }

  get bytes(): number {
    return this.total;
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries.length = 0;
    this.total = 0;
  }
}
