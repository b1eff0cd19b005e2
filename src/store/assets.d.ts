// A file imported by address (the build copies it beside the scripts).
declare module '*?url' {
  const url: string;
  export default url;
}
