// Whether a layer is seen: a screen under the full player or under another screen, a page of the player
// scrolled away, the player itself while closed. What animates or polls for the eye alone (spinners,
// marquees, pulses, a page keeping its playlist fresh) runs only while its layer is seen.
import { createContext, useContext, type ReactNode } from 'react';

const InSightContext = createContext(true);

/** A layer seen only while `seen` holds and the layer it lies in is seen. */
export function InSight({ seen, children }: { seen: boolean; children: ReactNode }) {
  const outer = useContext(InSightContext);
  return <InSightContext.Provider value={outer && seen}>{children}</InSightContext.Provider>;
}

/** True while the layer drawing the caller is seen (true outside any layer that says otherwise). */
export function useInSight(): boolean {
  return useContext(InSightContext);
}
