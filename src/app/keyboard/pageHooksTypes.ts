/** Calls `toggle` for each key press that toggles play (see playKeys); the phone has no such keys. */
export type UsePlayKeys = (toggle: () => void) => void;

/** Keeps the page's title at `title`; a phone app has none. */
export type UseDocumentTitle = (title: string) => void;
