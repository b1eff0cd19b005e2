// Metro, the phone bundler. The defaults are React Native's; `.web` files and the browser-only folders
// never enter the phone graph because Metro resolves only the platform (.android/.ios), .native and plain
// files.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';
import { machineAddress, settingsInputs } from './scripts/phone/buildSettings.js';

const projectRoot = import.meta.dirname;

// Metro's cache knows neither Babel's config nor the environment: a bundle made with other settings, or
// with another Babel config, must not reuse files transformed for the last one.
const cacheVersion = createHash('sha256')
  .update(
    JSON.stringify([
      settingsInputs(process.env),
      process.env.PORT ?? '',
      machineAddress(),
      readFileSync(new URL('./babel.config.js', import.meta.url), 'utf8'),
      readFileSync(new URL('./scripts/phone/buildSettings.js', import.meta.url), 'utf8'),
    ]),
  )
  .digest('hex');

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = { cacheVersion };

export default mergeConfig(getDefaultConfig(projectRoot), config);
