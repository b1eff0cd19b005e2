/*
 * Shows the cast devices in a modal list, connects to the one tapped and disconnects from the one
 * in use. Its owner drives it through a handle and not through props: one call loads the list,
 * another shows or hides it. The status behind the subtitles comes from the store's cast session,
 * while the name of the device in use is asked of the module as long as the list is open.
 * Connecting and disconnecting send the request and close at once, without waiting for the
 * outcome.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import type { CastDevice } from '../native';
import { useAppSelector } from '../store/hooks';
import { selectCastSession } from '../store/selectors';
import { backdrop } from './coveredLayer';
import Icon from './Icon';
import { useBackPress } from './useBackPress';
import { PHONE_NAME, castModule, deviceSubtitle, parseDevices } from './CastStatus';

/**
 * The two calls are independent: toggling without a search shows the list loaded last, or no rows
 * if none was.
 */
export interface CastDevicePickerHandle {
  searchDevices(): void;
  toggle(): void;
}

const DARK = '#333333';

function RadioDot({ on }: { on: boolean }) {
  return <View testID={on ? 'radio-on' : 'radio-off'} style={[styles.radio, on && styles.radioOn]} />;
}

/** The modal list of the devices in reach, the phone among them, to connect to one or disconnect. */
const CastDevicePicker = forwardRef<CastDevicePickerHandle>(function CastDevicePicker(_props, ref) {
  const session = useAppSelector(selectCastSession);
  // The box takes the window's width divided by 1.4, so a window 350 wide gives a box 250 wide,
  // and it follows a resize.
  const { width } = useWindowDimensions();
  const [visible, setVisible] = useState(false);
  // Null until the module first answers, and drawn as an empty list until then.
  const [devices, setDevices] = useState<CastDevice[] | null>(null);
  const [selected, setSelected] = useState('');
  const [status, setStatus] = useState('');

  // Without a dependency list the handle is rebuilt on each render. It holds nothing but state
  // setters, so an older handle works the same.
  useImperativeHandle(ref, () => ({
    searchDevices() {
      const cast = castModule();
      // The answer of isConnected is not used; it only sets the order, as the devices are asked
      // for once it has come. Until both have answered, the list stays as it was.
      cast.isConnected(() => cast.getAvailableDevices((json) => setDevices(parseDevices(json))));
    },
    toggle() {
      // Flips the latest value rather than the one seen by the render that built the handle.
      setVisible((v) => !v);
    },
  }));

  useEffect(() => {
    // The status starts empty, so an empty session sets nothing, and once both are equal the
    // effect does no more.
    if (session != null && session !== status) setStatus(session);
  }, [session, status]);

  // The module answers with the device in use each time the content is drawn.
  useEffect(() => {
    // A closed picker leaves the module alone.
    if (!visible) return;
    castModule().getSelectedDevice((name) => {
      // This effect has no dependency list and so runs after every render. Keeping the same state
      // for a repeated name brings it to rest: "" to "TV da Sala" draws again, and the next equal
      // answer changes nothing.
      if (typeof name === 'string') setSelected((prev) => (prev === name ? prev : name));
    });
  });

  const close = useCallback(() => setVisible(false), []);
  // The Modal hears Escape itself; the browser's back reaches only the back handlers, which would act on
  // the screen under the picker.
  useBackPress(visible, close);
  const connect = (device: CastDevice) => {
    // Only the id is sent. The mark stays on the old device until the module names another one.
    castModule().connectToDevice({ id: device.id });
    close();
  };
  const disconnect = () => {
    castModule().disconnectToDevice();
    close();
  };

  // Must stay below the hooks, which have to run in the same order whether open or closed. The
  // component stays mounted, so the devices and the selected name outlive a closing and are what a
  // reopening shows first.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      accessibilityLabel="TRANSMITIR PARA"
    >
      <View style={styles.layer}>
        <Pressable {...backdrop} style={styles.backdrop} onPress={close} testID="cast-picker-backdrop" />
        <View style={[styles.box, { width: width / 1.4 }]}>
          <Text style={styles.title}>TRANSMITIR PARA</Text>
          {(devices ?? []).map((device) => {
            // Null leaves the second line out. The device in use is matched by name, since a name
            // is what the module answers with; the id serves as row key and for connecting.
            const subtitle = deviceSubtitle(device, selected, status);
            return (
              <TouchableOpacity
                key={device.id}
                accessibilityRole="button"
                accessibilityLabel={device.name}
                style={styles.row}
                onPress={() => connect(device)}
              >
                <RadioDot on={device.name === selected} />
                <Icon
                  name={device.name === PHONE_NAME ? 'device' : 'screen'}
                  size={20}
                  color={DARK}
                  style={styles.glyph}
                />
                <View style={styles.names}>
                  <Text style={styles.name} numberOfLines={1}>
                    {device.name}
                  </Text>
                  {subtitle !== null && (
                    <Text style={styles.subtitle} numberOfLines={1}>
                      {subtitle}
                    </Text>
                  )}
                </View>
              </TouchableOpacity>
            );
          })}
          <View style={styles.actions}>
            {selected !== PHONE_NAME ? (
              <TouchableOpacity accessibilityRole="button" hitSlop={10} onPress={disconnect}>
                <Text style={styles.action}>DESCONECTAR</Text>
              </TouchableOpacity>
            ) : (
              <View />
            )}
            <TouchableOpacity accessibilityRole="button" hitSlop={10} onPress={close}>
              <Text style={styles.action}>FECHAR</Text>
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </Modal>
  );
});

export default CastDevicePicker;

/**
 * Declared below the components that use it, which works because they read it only when drawn,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 5, padding: 16 },
  title: { color: DARK, fontSize: 14, fontWeight: 'bold', letterSpacing: 1, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 6 },
  radio: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    borderWidth: 1,
    borderColor: '#000000',
    marginRight: 12,
  },
  radioOn: { backgroundColor: '#000000' },
  glyph: { marginRight: 12 },
  names: { flex: 1 },
  name: { color: DARK, fontSize: 16 },
  subtitle: { color: '#707070', fontSize: 12, marginTop: 2 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  action: { color: DARK, fontSize: 14, fontWeight: 'bold', letterSpacing: 0.5 },
});
