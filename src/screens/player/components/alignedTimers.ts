// The song clocks of one screen are re-armed every second from nearly the same moment. Timers due within
// a few milliseconds of each other run here in one task, so their redraws make one render and one frame
// a second instead of one each: on a phone that is most of the work of a screen left playing for hours.

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How far apart two due times may be and still run together. */
export const ALIGN_MS = 25;

interface Group {
  due: number;
  handle: unknown;
  callbacks: Set<() => void>;
}

interface AlignedHandle {
  group: Group;
  callback: () => void;
}

export class AlignedTimers implements Timers {
  private readonly groups = new Set<Group>();

  constructor(
    private readonly timers: Timers,
    private readonly now: () => number,
  ) {}

  setTimeout(fn: () => void, ms: number): AlignedHandle {
    const due = this.now() + ms;
    let group: Group | undefined;
    for (const g of this.groups) if (Math.abs(g.due - due) <= ALIGN_MS) group = g;
    if (!group) group = this.newGroup(due, ms);
    // Its own function, so the same callback armed twice is two timers.
    const callback = () => fn();
    group.callbacks.add(callback);
    return { group, callback };
  }

  clearTimeout(handle: unknown): void {
    const { group, callback } = handle as AlignedHandle;
    group.callbacks.delete(callback);
    if (group.callbacks.size === 0 && this.groups.delete(group)) this.timers.clearTimeout(group.handle);
  }

  private newGroup(due: number, ms: number): Group {
    const group: Group = { due, handle: null, callbacks: new Set() };
    group.handle = this.timers.setTimeout(() => {
      this.groups.delete(group);
      // A callback cleared by one run before it is not run.
      for (const callback of group.callbacks) callback();
    }, ms);
    this.groups.add(group);
    return group;
  }
}
