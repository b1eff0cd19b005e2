import { NativeModules } from 'react-native';

const module = NativeModules.SplashScreen as { hide(): void } | undefined;

/** Closes the launch splash screen. */
export const Splash = {
  hide(): void {
    module?.hide();
  },
};
