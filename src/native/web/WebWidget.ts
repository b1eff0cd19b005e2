// The browser has no home-screen widget: the last record is kept (for a look in tests), no event is raised.
import type { Widget, WidgetRecord } from '../types';

class WebWidget implements Widget {
  lastRecord: WidgetRecord | null = null;
  buildWidget(record: WidgetRecord): void {
    this.lastRecord = { ...record };
  }
  updateWidget(): void {}
  stopWidget(): void {
    this.lastRecord = null;
  }
}

export const webWidget = new WebWidget();
