// Builds the player harness page into a directory, with the app's own resolution rules.
import { buildHarnessPage } from '../support/harness';

export const HARNESS_BASE = '/__player-harness/';

export function buildPlayerHarness(): Promise<string> {
  return buildHarnessPage(import.meta.dirname, HARNESS_BASE, 'player-harness-');
}
