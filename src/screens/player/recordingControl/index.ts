export * from './recordingControl';
export { RecordPulse } from './recordPulse';
