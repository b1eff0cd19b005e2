// Packages with native code, as the React Native suite sees them: each one's own Jest mock where the package
// ships one, else a stand-in here (jest/mocks) that behaves as the package does on a phone.
import { jest } from '@jest/globals';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));

jest.mock('@dr.pogodin/react-native-fs', () => jest.requireActual('./mocks/reactNativeFs'));
jest.mock('react-native-share', () => jest.requireActual('./mocks/reactNativeShare'));
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('./mocks/firebaseMessaging'));
jest.mock('react-native-bootsplash', () => jest.requireActual('./mocks/bootSplash'));
jest.mock('react-native-orientation-director', () => jest.requireActual('./mocks/orientationDirector'));
jest.mock('react-native-sound', () => jest.requireActual('./mocks/reactNativeSound'));

// The native media modules the app's own native code provides.
Object.assign(
  jest.requireActual<typeof import('react-native')>('react-native').NativeModules,
  jest
    .requireActual<typeof import('./mocks/nativeMediaSide')>('./mocks/nativeMediaSide')
    .nativeMediaModules(),
);
