/*
 * Runs the player service, widget and cast bridges over faked media modules. Tests emit native
 * events by name and compare what the callbacks collected in `seen`, or read the native calls the
 * fakes recorded in `media.calls`. Each test restores the fakes in `finally`, so a failed
 * expectation does not leave them in place for the next one.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_EVENTS } from '../native/types';
import { ChromecastBridgeImpl } from './ChromecastBridge';
import { PlayerServiceBridgeImpl } from './PlayerServiceBridge';
import { fakeMediaModules } from './testing/fakes';
import { WidgetBridgeImpl } from './WidgetBridge';

describe('native bridges', () => {
  it('give each player service and widget event to the one subscriber of the moment, dropping those before it', () => {
    const media = fakeMediaModules();
    try {
      const service = new PlayerServiceBridgeImpl(() => media.modules);
      const widget = new WidgetBridgeImpl(() => media.modules);
      const seen: string[] = [];
      service.startService();
      // Emitted after the service starts but before anyone subscribes: its absence from `seen`
      // shows that early events are not queued.
      media.events.emit(NATIVE_EVENTS.PLAYER_SERVICE, 'NOTIFICATION_PLAY');
      service.subscribe((e) => seen.push(`a ${e}`));
      service.subscribe((e) => seen.push(`b ${e}`));
      widget.subscribe((e) => seen.push(`w ${e}`));
      media.events.emit(NATIVE_EVENTS.PLAYER_SERVICE, 'NOTIFICATION_PAUSE');
      media.events.emit(NATIVE_EVENTS.WIDGET_SERVICE, 'WIDGET_NEXT_MUSIC');
      expect(seen).toEqual(['b NOTIFICATION_PAUSE', 'w WIDGET_NEXT_MUSIC']);
      // Two subscriptions still leave one native listener, so the second replaced the callback
      // without registering again.
      expect(media.events.count(NATIVE_EVENTS.PLAYER_SERVICE)).toBe(1);
    } finally {
      media.restore();
    }
  });

  it('keep one cast listener per event and forward the calls', () => {
    const media = fakeMediaModules();
    try {
      const cast = new ChromecastBridgeImpl(() => media.modules);
      const seen: string[] = [];
      cast.setSessionStatus((s) => seen.push(`old ${s}`));
      cast.setSessionStatus((s) => seen.push(`session ${s}`));
      cast.getMusic((s) => seen.push(`music ${s}`));
      cast.getCurrentStation((s) => seen.push(`station ${s}`));
      media.events.emit(NATIVE_EVENTS.CAST_SESSION, 'onSessionStarted');
      media.events.emit(NATIVE_EVENTS.CAST_MUSIC, '{"title":{}}');
      media.events.emit(NATIVE_EVENTS.CAST_ACTION_STATION, '{"id":"1"}');
      // No callback registered here takes this event, so id 2 must not show up beside id 1.
      media.events.emit(NATIVE_EVENTS.CAST_STATION, '{"id":"2"}');
      expect(seen).toEqual(['session onSessionStarted', 'music {"title":{}}', 'station {"id":"1"}']);
      cast.sendMedia({ station: '{"id":"1"}', isPlaying: false });
      cast.connectToDevice({ id: 'tv' });
      // The first entry was recorded before `sendMedia` ran, by the set-up above. `sendMedia`
      // passes its object's fields on as separate arguments, while `connectToDevice` hands the
      // device over whole.
      expect(media.calls).toEqual([
        ['fireGetCurrentStation'],
        ['sendMedia', '{"id":"1"}', false],
        ['connectToDevice', { id: 'tv' }],
      ]);
      let devices = '';
      // The callback has to run before this call returns: an empty `devices` would make
      // `JSON.parse` throw.
      cast.getAvailableDevices((d) => (devices = d));
      expect(JSON.parse(devices)).toEqual([{ id: 'phone', name: 'Telefone' }]);
    } finally {
      media.restore();
    }
  });
});
