import type { InstallPromptApi } from './installPromptTypes';

export type { InstallOutcome, InstallPromptApi } from './installPromptTypes';

// A phone app is installed from its store: there is nothing to offer inside it.
export const InstallPrompt: InstallPromptApi = {
  installed: () => true,
  available: () => false,
  onChange: () => () => undefined,
  prompt: async () => 'unavailable',
};
