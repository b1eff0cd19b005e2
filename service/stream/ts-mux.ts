// The stream server's transport-stream segments are made by the muxer the app's recorder shares.
export * from '../../src/utils/tsMux.ts';
