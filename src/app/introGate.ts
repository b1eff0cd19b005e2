import { createContext } from 'react';

/**
 * Whether the first-launch intro is out of the way: known not to show, or closed. The home screen's
 * opening dialogs wait for it, so they do not open over the walkthrough. Outside the shell nothing
 * stands in the way.
 */
export const IntroDoneContext = createContext(true);
