import type { AddressFollower } from './addressHistoryTypes';

// A phone has no address bar: its back button walks the stack as it is.
export const followAddress: AddressFollower = () => () => undefined;
