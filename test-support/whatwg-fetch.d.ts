// The fetch React Native installs (over XMLHttpRequest), which tests run to see what a phone sends.
declare module 'whatwg-fetch' {
  export const fetch: typeof globalThis.fetch;
}
