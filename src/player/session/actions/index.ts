export * from './context';
export * from './playerActions';
export { rateUrl, sendRate, type RateType } from './rateSong';
export { shareMessage, stationLink, type Camelize, type SharePayload } from './shareMessage';
