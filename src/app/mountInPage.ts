// On a phone the native side starts the registered root itself.
export function mountInPage(_appName: string): void {}
