import type { SplashApi } from './splashTypes';

export const SPLASH_ELEMENT_ID = 'splash';
const FADE_MS = 300;

/** Closes the page's launch splash: it fades out, then leaves the page. */
export const Splash = {
  hide(): void {
    if (typeof document === 'undefined') return;
    const splash = document.getElementById(SPLASH_ELEMENT_ID);
    if (!splash || splash.dataset.hiding) return;
    splash.dataset.hiding = '1';
    splash.style.transition = `opacity ${FADE_MS}ms ease-out`;
    splash.style.opacity = '0';
    splash.style.pointerEvents = 'none';
    setTimeout(() => splash.remove(), FADE_MS + 50);
  },
} satisfies SplashApi;
