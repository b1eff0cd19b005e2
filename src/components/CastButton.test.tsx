/*
 * Tests the cast button, the picker it opens and the subtitle under a device, using a fake cast
 * module in place of the native one. A test sets the fake's device list, mounts the button, and
 * then moves things along either by dispatching a cast session status to the store or by pressing
 * what is drawn. Results are read from the screen, and from the fake's record of calls where a
 * press should reach the module. The binding made by the mount is undone after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNative, type CastDevice, type Chromecast } from '../native';
import { CAST_SESSION_CHANGED } from '../store/actionTypes';
import { renderWithProviders } from '../../test-support/renderWithProviders';
import CastButton from './CastButton';
import { deviceSubtitle } from './CastStatus';

/**
 * The phone is itself an entry of the device list, so a list of one means there is nothing to cast
 * to.
 */
const PHONE: CastDevice = { id: 'phone', name: 'Telefone' };
const TV: CastDevice = { id: 'tv-1', name: 'TV da Sala', description: 'Chromecast' };

/** A cast module with a device list the test changes; it records the calls that reach it. */
class FakeCast implements Chromecast {
  /**
   * Holds only the calls a test may want to look for; the status and selection queries leave no
   * entry.
   */
  readonly calls: string[] = [];

  constructor(
    public devices: CastDevice[],
    public selected = 'Telefone',
    private readonly status = 'DISCONNECTED',
  ) {}

  /**
   * Answers before returning, so the button has its devices by the time the mount is done and the
   * tests need no waiting. The list goes out as JSON text, the form the button parses.
   */
  getAvailableDevices(cb: (json: string) => void): void {
    this.calls.push('getAvailableDevices');
    cb(JSON.stringify(this.devices));
  }
  connectionStatus(cb: (status: string) => void): void {
    cb(this.status);
  }
  isConnected(cb: (connected: boolean) => void): void {
    cb(false);
  }
  getSelectedDevice(cb: (name: string) => void): void {
    cb(this.selected);
  }
  /**
   * Looks the id up by the selected name; a name that is not in the list gives an empty string.
   */
  getSelectedDeviceId(cb: (id: string) => void): void {
    cb(this.devices.find((device) => device.name === this.selected)?.id ?? '');
  }
  /**
   * Records the request without changing the selected device or sending a status, so a test must
   * dispatch the session itself to show a connection.
   */
  connectToDevice(device: { id: string }): void {
    this.calls.push(`connect:${device.id}`);
  }
  disconnectToDevice(): void {
    this.calls.push('disconnect');
  }
  sendMedia(): void {
    this.calls.push('sendMedia');
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  fireGetCurrentStation(): void {
    this.calls.push('fireGetCurrentStation');
  }
}

let unbind: () => void = () => {};
afterEach(() => unbind());

function mount(cast: FakeCast, onPress?: () => void) {
  // Bound before rendering, because the button queries the module in its first effect.
  unbind = bindNative({ chromecast: cast });
  const utils = renderWithProviders(<CastButton onPress={onPress} />);
  // The dispatch runs inside act, so the effects that follow a session change are done before the
  // next expectation.
  const setSession = (s: string) =>
    act(() => void utils.store.dispatch({ type: CAST_SESSION_CHANGED, payload: s }));
  return { ...utils, setSession };
}

describe('CastButton', () => {
  it('draws nothing with only the phone, and appears once a device has come', () => {
    const cast = new FakeCast([PHONE]);
    const { setSession } = mount(cast);
    expect(screen.queryByTestId('cast-button')).toBeNull();
    // Changing the list alone redraws nothing. The button asks again only when a route status
    // arrives: "onRouteAdded" while hidden, "onRouteRemoved" while shown.
    cast.devices = [PHONE, TV];
    setSession('onRouteAdded');
    expect(screen.getByTestId('cast-button')).toBeTruthy();
    cast.devices = [PHONE];
    setSession('onRouteRemoved');
    expect(screen.queryByTestId('cast-button')).toBeNull();
  });

  it.each([
    ['', 'cast_available'],
    ['onRouteAdded', 'cast_available'],
    ['onSessionStarting', 'cast_available'],
    ['onSessionResuming', 'cast_available'],
    ['CONNECTING', 'cast_available'],
    ['onSessionStarted', 'cast_connected'],
    ['onSessionResumed', 'cast_connected'],
    ['CONNECTED', 'cast_connected'],
    ['onSessionEnded', 'cast_available'],
    ['onSessionResumeFailed', 'cast_available'],
    ['onSessionSuspended', 'cast_available'],
  ])('status %j shows %s', (status, glyph) => {
    const { setSession } = mount(new FakeCast([PHONE, TV]));
    // The empty status is not dispatched, so that row shows the icon for the module's own answer,
    // "DISCONNECTED".
    if (status) setSession(status);
    expect(screen.getByTestId(`icon-${glyph}`)).toBeTruthy();
  });

  it('takes the module status when the store has none yet', () => {
    // No session is dispatched here, so the connected icon can only come from the third argument,
    // the status the module answers with.
    mount(new FakeCast([PHONE, TV], 'TV da Sala', 'CONNECTED'));
    expect(screen.getByTestId('icon-cast_connected')).toBeTruthy();
  });

  it('a press opens the picker and then runs the caller press', () => {
    const onPress = vi.fn();
    mount(new FakeCast([PHONE, TV]), onPress);
    fireEvent.click(screen.getByTestId('cast-button'));
    expect(screen.getByText('TRANSMITIR PARA')).toBeTruthy();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CastDevicePicker', () => {
  beforeEach(() => {});

  // Disconnecting is offered only when something other than the phone is selected; closing is
  // offered in both cases.
  it.each([
    ['Telefone', false],
    ['TV da Sala', true],
  ])('with %s selected, DESCONECTAR shown: %s', (selected, shown) => {
    mount(new FakeCast([PHONE, TV], selected));
    fireEvent.click(screen.getByTestId('cast-button'));
    expect(screen.queryByText('DESCONECTAR') !== null).toBe(shown);
    expect(screen.getByText('FECHAR')).toBeTruthy();
  });

  it('lists the devices with the selected one marked; a tap connects and closes', () => {
    const cast = new FakeCast([PHONE, TV], 'Telefone');
    mount(cast);
    fireEvent.click(screen.getByTestId('cast-button'));
    expect(screen.getByText('Telefone')).toBeTruthy();
    // Exactly one mark among two rows, so the other device is not marked as well.
    expect(screen.getAllByTestId('radio-on')).toHaveLength(1);
    expect(screen.getByTestId('icon-device')).toBeTruthy();
    expect(screen.getByTestId('icon-screen')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('TV da Sala'));
    // The picker hands on the device's id, although the row was found by its name.
    expect(cast.calls).toContain('connect:tv-1');
    expect(screen.queryByText('TRANSMITIR PARA')).toBeNull();
  });

  it('DESCONECTAR disconnects and closes', () => {
    const cast = new FakeCast([PHONE, TV], 'TV da Sala');
    const { setSession } = mount(cast);
    // The picker is already mounted while closed, so it takes in this status before it is opened
    // and can show the subtitle at once.
    setSession('onSessionStarted');
    fireEvent.click(screen.getByTestId('cast-button'));
    expect(screen.getByText('Conectado a TV da Sala')).toBeTruthy();
    fireEvent.click(screen.getByText('DESCONECTAR'));
    expect(cast.calls).toContain('disconnect');
    expect(screen.queryByText('TRANSMITIR PARA')).toBeNull();
  });
});

describe('device subtitle', () => {
  // A description such as "Caixa de som" wins even over a live connection, as the last row shows.
  // "Chromecast" does not count as one: the TV gets a connection text, or null when it is not
  // selected or the session has ended.
  it.each([
    [TV, 'TV da Sala', 'onSessionStarting', 'Conectando-se a TV da Sala'],
    [TV, 'TV da Sala', 'onSessionResuming', 'Conectando-se a TV da Sala'],
    [TV, 'TV da Sala', 'CONNECTING', 'Conectando-se a TV da Sala'],
    [TV, 'TV da Sala', 'onSessionStarted', 'Conectado a TV da Sala'],
    [TV, 'TV da Sala', 'CONNECTED', 'Conectado a TV da Sala'],
    [TV, 'TV da Sala', 'onSessionEnded', null],
    [TV, 'Telefone', 'CONNECTED', null],
    [{ id: 'q', name: 'Quarto' }, 'Quarto', 'onSessionResumed', 'Conectado a Quarto'],
    [{ id: 'q', name: 'Quarto', description: 'Caixa de som' }, 'Telefone', '', 'Caixa de som'],
    [{ id: 'q', name: 'Quarto', description: 'Caixa de som' }, 'Quarto', 'CONNECTED', 'Caixa de som'],
  ] as const)('%o selected %j status %j → %j', (device, selected, status, expected) => {
    expect(deviceSubtitle(device, selected, status)).toBe(expected);
  });
});
