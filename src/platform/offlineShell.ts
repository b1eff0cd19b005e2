// On a phone the app ships inside its package and is updated by the store: nothing to start.
export function startOfflineShell(): void {}
