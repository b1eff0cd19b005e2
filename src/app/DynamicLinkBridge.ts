import { dynamicLinksModule, DYNAMIC_LINKS_EVENT } from '../platform/linkingDynamic';

type Listener = (link: string) => void;

let listener: Listener | null = null;
let registered = false;

/** Incoming dynamic links: one listener at a time gets the text of every "dynamicLinks" event. */
export const DynamicLinkBridge = {
  subscribe(next: Listener): void {
    listener = next;
    if (!registered) {
      registered = true;
      dynamicLinksModule.events.addListener(DYNAMIC_LINKS_EVENT, (payload) => listener?.(payload));
    }
    dynamicLinksModule.subscribe();
  },
  unsubscribe(): void {
    listener = null;
  },
};
