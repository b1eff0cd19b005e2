// Where "Ir para o player" sends the focus: the player screen names the layer of its own that is in
// front (the short bar, or the full player while it is open).

type TargetOf = () => unknown;
let target: TargetOf | null = null;

/** Names the player's layer in front; gives back a function that takes the name back. */
export function setPlayerSkipTarget(of: TargetOf): () => void {
  target = of;
  return () => {
    if (target === of) target = null;
  };
}

/** The player's layer in front now, or null when there is no player. */
export function playerSkipTarget(): unknown {
  return target?.() ?? null;
}
