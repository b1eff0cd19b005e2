import { AppRegistry } from 'react-native';
import appInfo from '../app.json';
import AppRoot from './app/AppRoot';
import { whenFirstScreenRested } from './app/firstScreen';
import { mountInPage } from './app/mountInPage';

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
mountInPage(appInfo.name);
// The service worker and its library are not needed to draw the first screen.
whenFirstScreenRested(() => {
  void import('./platform/offlineShell').then((shell) => shell.startOfflineShell());
});
