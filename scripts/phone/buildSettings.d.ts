/*
 * Gives TypeScript callers the types of the plain JavaScript in buildSettings.js. Nothing checks
 * the two against each other here, so a changed signature must be changed in both.
 */
import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;
type Environment = Record<string, string | undefined>;
/** Babel's env name of a bundling: a release, a dev build, or Jest. */
export type BuildProfile = 'production' | 'development' | 'test';
/**
 * The intersection keeps SERVICE_ORIGIN a certain string, while other names remain open.
 */
export type PhoneBuildSettings = Record<string, string> & { SERVICE_ORIGIN: string };

export function machineAddress(interfaces?: Interfaces): string;
export function settingsInputs(env: Environment): Record<string, string>;
export function phoneBuildSettings(
  env: Environment,
  profile: BuildProfile,
  interfaces?: Interfaces,
): PhoneBuildSettings;
export function inlinedSettings(settings: Record<string, string>): Record<string, string>;
