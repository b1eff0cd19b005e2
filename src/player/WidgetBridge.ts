// The home-screen widget: calls forwarded, "widgetService" events to one subscriber.
import { native } from '../native';
import { NATIVE_EVENTS, type NativeRegistry, type WidgetRecord } from '../native/types';

type Modules = Pick<NativeRegistry, 'widget' | 'widgetEvents'>;

export class WidgetBridgeImpl {
  private listener: ((event: string) => void) | null = null;
  private registered = false;

  constructor(private readonly modules: () => Modules = native) {}

  private ensureListening(): void {
    if (this.registered) return;
    this.registered = true;
    this.modules().widgetEvents.addListener(NATIVE_EVENTS.WIDGET_SERVICE, (event) => this.listener?.(event));
  }

  buildWidget(record: WidgetRecord): void {
    this.ensureListening();
    this.modules().widget.buildWidget(record);
  }
  updateWidget(): void {
    this.modules().widget.updateWidget();
  }
  stopWidget(): void {
    this.modules().widget.stopWidget();
  }
  subscribe(listener: (event: string) => void): void {
    this.ensureListening();
    this.listener = listener;
  }
}

export const WidgetBridge = new WidgetBridgeImpl();
