import { AppRegistry } from 'react-native-web';

// In the browser the page holds a #root element that the registered app is run into.
export function mountInPage(appName: string): void {
  const rootTag = document.getElementById('root');
  if (rootTag) AppRegistry.runApplication(appName, { rootTag });
}
