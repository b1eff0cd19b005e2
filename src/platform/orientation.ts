// The phone build declares portrait in its Android manifest; there is nothing to lock at run time.
export function lockPortrait(): void {}
