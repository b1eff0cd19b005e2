// One native event stream delivered to one subscriber at a time, the latest to subscribe.
import type { NativeEvents } from '../native/types';

export class EventSubscriber {
  private listener: ((event: string) => void) | null = null;
  private registered = false;

  constructor(
    private readonly events: () => NativeEvents,
    private readonly eventName: string,
  ) {}

  /** Registers with the module at first use; an event arriving before there is a subscriber is dropped. */
  ensureListening(): void {
    if (this.registered) return;
    this.registered = true;
    this.events().addListener(this.eventName, (event) => this.listener?.(event));
  }

  subscribe(listener: (event: string) => void): void {
    this.ensureListening();
    this.listener = listener;
  }
}
