/*
 * Drives the browser cast module first without a transport, then with a fake one. The fake records
 * the commands it receives, and its emit plays the receiver's part by sending session events back.
 * Those events move the module's status, which the test reads between steps, while a listener on
 * webEvents checks that they are passed on.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_EVENTS, type CastDevice } from '../types';
import { webEvents } from './events';
import { WebChromecast, type CastTransport, type CastTransportListener } from './WebChromecast';

/**
 * Works only for calls that run their callback before returning. The device list of a transport
 * arrives through a promise, so the tests await that one instead.
 */
function answer<T>(call: (cb: (v: T) => void) => void): T {
  let value: T | undefined;
  call((v) => (value = v));
  return value as T;
}

function fakeTransport(devices: CastDevice[]) {
  const calls: unknown[][] = [];
  let listener: CastTransportListener | null = null;
  const transport: CastTransport = {
    devices: async () => devices,
    connect: (id) => calls.push(['connect', id]),
    disconnect: () => calls.push(['disconnect']),
    sendMedia: (s, p) => calls.push(['sendMedia', s, p]),
    play: () => calls.push(['play']),
    pause: () => calls.push(['pause']),
    requestStation: () => calls.push(['requestStation']),
    subscribe: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  // Does nothing until setTransport has subscribed, because the listener is null before that.
  return { transport, calls, emit: (name: string, payload: string) => listener?.(name, payload) };
}

describe('browser cast module', () => {
  it('without a transport lists only the phone and answers every call', async () => {
    const cast = new WebChromecast();
    const devices = await new Promise<string>((r) => cast.getAvailableDevices(r));
    expect(JSON.parse(devices)).toEqual([{ id: 'phone', name: 'Telefone', description: 'Este aparelho' }]);
    expect(answer<string>((cb) => cast.connectionStatus(cb))).toBe('DISCONNECTED');
    expect(answer<boolean>((cb) => cast.isConnected(cb))).toBe(false);
    expect(answer<string>((cb) => cast.getSelectedDevice(cb))).toBe('Telefone');
    // Without a transport the selection stays on the phone, and the media commands are dropped
    // because the status is DISCONNECTED.
    expect(() => {
      cast.connectToDevice({ id: 'tv' });
      cast.sendMedia('{}', true);
      cast.play();
      cast.pause();
      cast.disconnectToDevice();
    }).not.toThrow();
  });

  it('with a transport lists its devices, connects, follows the session and passes the events on', async () => {
    const cast = new WebChromecast();
    const fake = fakeTransport([{ id: 'tv', name: 'Sala' }]);
    cast.setTransport(fake.transport);
    // Listing comes before connecting because the module takes a device's name from its last list.
    // Without this step the selected name would fall back to the id, "tv" instead of "Sala".
    const devices = JSON.parse(await new Promise<string>((r) => cast.getAvailableDevices(r)));
    expect(devices.map((d: CastDevice) => d.name)).toEqual(['Telefone', 'Sala']);
    cast.connectToDevice({ id: 'tv' });
    // Asking to connect goes only as far as CONNECTING; it takes the receiver's session event to
    // reach CONNECTED.
    expect(answer<string>((cb) => cast.connectionStatus(cb))).toBe('CONNECTING');
    const sessions: string[] = [];
    const sub = webEvents.addListener(NATIVE_EVENTS.CAST_SESSION, (s) => sessions.push(s));
    fake.emit(NATIVE_EVENTS.CAST_SESSION, 'onSessionStarted');
    expect(answer<string>((cb) => cast.connectionStatus(cb))).toBe('CONNECTED');
    expect(answer<string>((cb) => cast.getSelectedDevice(cb))).toBe('Sala');
    cast.sendMedia('{"id":"1"}', true);
    cast.pause();
    fake.emit(NATIVE_EVENTS.CAST_SESSION, 'onSessionEnded');
    // The session has ended, so this play must not reach the transport: the recorded calls stop at
    // pause.
    cast.play();
    sub.remove();
    expect(sessions).toEqual(['onSessionStarted', 'onSessionEnded']);
    expect(fake.calls).toEqual([['connect', 'tv'], ['sendMedia', '{"id":"1"}', true], ['pause']]);
    // The end of the session also puts the selection back on the phone.
    expect(answer<string>((cb) => cast.getSelectedDevice(cb))).toBe('Telefone');
  });
});
