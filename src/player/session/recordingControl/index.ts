export * from './recordingControl';
