// The home-screen widget: calls forwarded, "widgetService" events to one subscriber.
import { native } from '../native';
import { NATIVE_EVENTS, type NativeRegistry, type WidgetRecord } from '../native/types';
import { EventSubscriber } from './eventSubscriber';

type Modules = Pick<NativeRegistry, 'widget' | 'widgetEvents'>;

export class WidgetBridgeImpl {
  private readonly events: EventSubscriber;

  constructor(private readonly modules: () => Modules = native) {
    // The lookup runs inside the callback, at first registration, so building the exported
    // instance while modules load asks for no native module.
    this.events = new EventSubscriber(() => this.modules().widgetEvents, NATIVE_EVENTS.WIDGET_SERVICE);
  }

  buildWidget(record: WidgetRecord): void {
    // Listening starts before the widget is built, so its first event finds a listener registered.
    // Repeated builds add no second one, as the subscriber registers once.
    this.events.ensureListening();
    this.modules().widget.buildWidget(record);
  }
  updateWidget(): void {
    this.modules().widget.updateWidget();
  }
  stopWidget(): void {
    this.modules().widget.stopWidget();
  }
  subscribe(listener: (event: string) => void): void {
    this.events.subscribe(listener);
  }
}

export const WidgetBridge = new WidgetBridgeImpl();
