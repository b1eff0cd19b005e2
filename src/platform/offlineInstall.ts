// On a phone the app ships inside its package: there is no download to hold back.
export function whenOfflineInstallMayStart(task: () => void): void {
  task();
}
