/** The page's window with the globals that a test or the page's own script keep on it. */
export type WindowWith<Globals> = typeof window & Globals;
