// Metro, the phone bundler. The defaults are React Native's; `.web` files and the browser-only folders
// never enter the phone graph because Metro resolves only the platform (.android/.ios), .native and plain
// files.
import { getDefaultConfig, mergeConfig } from '@react-native/metro-config';

const projectRoot = import.meta.dirname;

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {};

export default mergeConfig(getDefaultConfig(projectRoot), config);
