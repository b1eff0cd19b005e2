// Babel for the phone bundle (Metro) and the React Native test renderer (Jest). The bundle's settings
// are written in where the phone build reads them (`process.env.VITE_*`, see scripts/phone/buildSettings.js).
import { inlinedSettings, phoneBuildSettings } from './scripts/phone/buildSettings.js';

export default function babelConfig(api) {
  const settings = phoneBuildSettings(process.env, api.env());
  api.cache.using(() => JSON.stringify(settings));
  return {
    presets: ['module:@react-native/babel-preset'],
    plugins: [['transform-define', inlinedSettings(settings)]],
  };
}
