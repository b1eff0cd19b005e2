/*
 * Draws the cast icon while the native module lists more than one device, and opens the device
 * picker from it. On mount it asks the module for the devices and the connection status. After
 * that, changes of the store's cast session drive it: routes coming or going repeat the query, a
 * connecting status starts a pulse, and an ended one stops it. Refs mirror the state, so late
 * module answers and animation callbacks read current values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { useAppSelector } from '../store/hooks';
import { selectCastSession } from '../store/selectors';
import IconButton from './IconButton';
import Icon from './Icon';
import CastDevicePicker, { type CastDevicePickerHandle } from './CastDevicePicker';
import { castModule, isCastConnected, isCastEnded, isCastPulsing, parseDevices } from './CastStatus';

export interface CastButtonProps {
  /** Runs after the button's own press (the callers' analytics report). */
  onPress?: () => void;
}

/** The cast icon of the top bars: shown only while a cast device is in reach; opens the device picker. */
export default function CastButton({ onPress }: CastButtonProps) {
  const session = useAppSelector(selectCastSession);
  const [status, setStatus] = useState('');
  const [available, setAvailable] = useState(false);
  const pulse = useRef(new Animated.Value(0)).current;
  const picker = useRef<CastDevicePickerHandle>(null);
  const statusRef = useRef(status);
  const availableRef = useRef(available);
  const mounted = useRef(true);
  statusRef.current = status;
  availableRef.current = available;

  const queryDevices = useCallback(() => {
    const cast = castModule();
    cast.getAvailableDevices((json) => {
      if (!mounted.current) return;
      // The phone counts as a device: one entry hides the button, two show it.
      if (parseDevices(json).length > 1) {
        cast.connectionStatus((answered) => {
          if (!mounted.current) return;
          setAvailable(true);
          // Fills in an empty status only. If a session status such as "onSessionStarted" came
          // before this answer, it stays.
          setStatus((prev) => (prev === '' && typeof answered === 'string' ? answered : prev));
        });
      } else {
        setAvailable(false);
      }
    });
  }, []);

  const runPulse = useCallback(() => {
    // Setting the value also stops a run under way, whose callback then gets finished as false and
    // starts no second chain.
    pulse.setValue(0);
    Animated.timing(pulse, {
      toValue: 1,
      duration: 1000,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Each run ends fully visible; another one follows only while a connection is still being made.
      if (finished && mounted.current && isCastPulsing(statusRef.current)) setTimeout(runPulse, 0);
    });
  }, [pulse]);

  const stopPulse = useCallback(() => {
    // Stopping ends the run as unfinished, so no other follows; the value 1 then leaves the icon
    // fully visible.
    pulse.stopAnimation();
    pulse.setValue(1);
  }, [pulse]);

  useEffect(() => {
    // Set again here because an effect may be cleaned up and run anew, as Strict Mode does in
    // development, and the cleanup leaves it false.
    mounted.current = true;
    queryDevices();
    return () => {
      mounted.current = false;
      pulse.stopAnimation();
    };
  }, [queryDevices, pulse]);

  // The store's status at creation is not a change; the device query's answer fills the status in.
  const lastSession = useRef<string>(session);
  useEffect(() => {
    if (lastSession.current === session) return;
    lastSession.current = session;
    if (
      (session === 'onRouteAdded' && !availableRef.current) ||
      (session === 'onRouteRemoved' && availableRef.current)
    ) {
      queryDevices();
    } else if (isCastPulsing(session)) {
      // The state set below reaches this ref only at the next render, and the end of a pulse run
      // reads the ref.
      statusRef.current = session;
      runPulse();
    } else if (isCastEnded(session)) {
      stopPulse();
    }
    setStatus(session);
  }, [session, queryDevices, runPulse, stopPulse]);

  const press = () => {
    // The search comes first, so the list is already being fetched when the picker opens.
    picker.current?.searchDevices();
    picker.current?.toggle();
    onPress?.();
  };

  // This also unmounts the picker, so an open list goes away with the last device.
  if (!available) return null;
  // Both ends of a run are visible: 0 gives opacity 1, 0.25 gives 0.5, 0.5 gives 0, and 1 gives 1
  // again.
  const opacity = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 1] });
  return (
    <>
      <Animated.View style={{ opacity }}>
        <IconButton opacity size={40} onPress={press} accessibilityLabel="Transmitir." testID="cast-button">
          <Icon
            name={isCastConnected(status) ? 'cast_connected' : 'cast_available'}
            size={25}
            color="#FFFFFF"
          />
        </IconButton>
      </Animated.View>
      <CastDevicePicker ref={picker} />
    </>
  );
}
