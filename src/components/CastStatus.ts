// What the cast status texts mean to the cast button and picker.
import { native } from '../native';
import type { CastDevice, Chromecast } from '../native';

export const PHONE_NAME = 'Telefone';

const CONNECTING = new Set(['onSessionStarting', 'onSessionResuming', 'CONNECTING']);
const CONNECTED = new Set(['onSessionStarted', 'onSessionResumed', 'CONNECTED']);
const PULSING = new Set(['onSessionStarting', 'onSessionResuming']);
const ENDED = new Set(['onSessionEnded', 'onSessionResumeFailed', 'onSessionSuspended']);

export const isCastConnecting = (status: string) => CONNECTING.has(status);
export const isCastConnected = (status: string) => CONNECTED.has(status);
export const isCastPulsing = (status: string) => PULSING.has(status);
export const isCastEnded = (status: string) => ENDED.has(status);

/** The cast module the widgets talk to. */
export type CastModule = Pick<
  Chromecast,
  | 'getAvailableDevices'
  | 'connectionStatus'
  | 'isConnected'
  | 'getSelectedDevice'
  | 'connectToDevice'
  | 'disconnectToDevice'
>;

export function castModule(): CastModule {
  return native().chromecast;
}

/** The device list of the module's JSON answer; anything unreadable counts as no device at all. */
export function parseDevices(json: unknown): CastDevice[] {
  if (typeof json !== 'string') return [];
  try {
    const list = JSON.parse(json) as unknown;
    if (!Array.isArray(list)) return [];
    return list.filter(
      (d): d is CastDevice =>
        !!d && typeof d === 'object' && typeof d.id === 'string' && typeof d.name === 'string',
    );
  } catch {
    return [];
  }
}

/** The line under a device's name in the picker, or null for none. */
export function deviceSubtitle(device: CastDevice, selectedName: string, status: string): string | null {
  if (device.description && device.description !== 'Chromecast') return device.description;
  if (device.name !== selectedName) return null;
  if (isCastConnecting(status)) return `Conectando-se a ${device.name}`;
  if (isCastConnected(status)) return `Conectado a ${device.name}`;
  return null;
}
