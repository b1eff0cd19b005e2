import { AppRegistry } from 'react-native';
import appInfo from '../app.json';
import AppRoot from './app/AppRoot';
import { whenFirstScreenRested } from './app/firstScreen';
import { mountInPage } from './app/mountInPage';
import { whenOfflineInstallMayStart } from './platform/offlineInstall';

AppRegistry.registerComponent(appInfo.name, () => AppRoot);
mountInPage(appInfo.name);
// The service worker and its library are not needed to draw the first screen, and a first visit's download
// of the whole build waits for the first sound or for the app to rest.
whenFirstScreenRested(() =>
  whenOfflineInstallMayStart(() => {
    void import('./platform/offlineShell').then((shell) => shell.startOfflineShell());
  }),
);
