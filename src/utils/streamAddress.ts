// Whether a stream address can be asked for at all: an absolute http or https address. Anything else
// (a broken host, a relative path, another scheme) would only fail inside the player.

export function isStreamAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  try {
    const { protocol, hostname } = new URL(address);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}
