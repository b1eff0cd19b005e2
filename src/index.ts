/*
 * Registers the root component before mounting, so its name is known when mountInPage receives it.
 */
import { AppRegistry } from 'react-native';
import appInfo from '../app.json';
import AppRoot from './app/AppRoot';
import { mountInPage } from './app/mountInPage';
import { startOfflineShell } from './platform/offlineShell';

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
mountInPage(appInfo.name);
startOfflineShell();
