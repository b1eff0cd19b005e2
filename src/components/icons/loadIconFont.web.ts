import woffUrl from '../../img/fonts/brisomarFM_icons.woff';
import ttfUrl from '../../img/fonts/brisomarFM_icons.ttf';
import { ICON_FONT_FAMILY } from './glyphs';

// The page learns the icon font once, when the first module that draws icons loads.
function install(): void {
  if (typeof document === 'undefined' || document.getElementById('brisomar-icon-font')) return;
  const style = document.createElement('style');
  style.id = 'brisomar-icon-font';
  style.textContent =
    `@font-face{font-family:'${ICON_FONT_FAMILY}';` +
    `src:url('${woffUrl}') format('woff'),url('${ttfUrl}') format('truetype');` +
    `font-weight:normal;font-style:normal;font-display:block;}`;
  document.head.appendChild(style);
}

install();
