// Sound files bundled with the app: the web build gives their address.
declare module '*.mp3' {
  const address: string;
  export default address;
}
