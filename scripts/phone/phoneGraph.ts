// What the phone bundle must never hold: files and packages that exist only for the browser build.
// Metro already skips `.web` files when it resolves an import; a direct import of one, or of a browser
// package, would still be bundled, and fail only on the phone.
import { sep } from 'node:path';

/** Packages that run only in a browser (or only in the service worker). */
const WEB_ONLY_PACKAGES = [
  'react-native-web',
  'react-dom',
  'hls.js',
  'mux.js',
  'workbox-*',
  'vite',
  'vite-plugin-*',
];

/** Folders of the app that hold only browser code. */
const WEB_ONLY_FOLDERS = ['src/native/web/', 'src/offline/'];

const WEB_FILE = /\.web\.[cm]?[jt]sx?$/;

function packageOf(path: string): string | undefined {
  const at = path.lastIndexOf(`node_modules${sep}`);
  if (at < 0) return undefined;
  const parts = path.slice(at + `node_modules${sep}`.length).split(sep);
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function isWebOnlyPackage(name: string): boolean {
  return WEB_ONLY_PACKAGES.some((entry) =>
    entry.endsWith('*') ? name.startsWith(entry.slice(0, -1)) : name === entry,
  );
}

/** The modules of a bundle (absolute paths under `root`) that belong to the browser build only. */
export function webOnlyModules(modules: readonly string[], root: string): string[] {
  const prefix = root.endsWith(sep) ? root : root + sep;
  return modules.filter((path) => {
    const name = packageOf(path);
    if (name !== undefined) return isWebOnlyPackage(name);
    const own = path.startsWith(prefix) ? path.slice(prefix.length).split(sep).join('/') : path;
    return WEB_FILE.test(own) || WEB_ONLY_FOLDERS.some((folder) => own.startsWith(folder));
  });
}

interface SectionedSourceMap {
  sections?: { map: { sources: string[] } }[];
  sources?: string[];
}

/** The module paths a Metro source map names, in bundle order. */
export function bundledModules(sourceMap: SectionedSourceMap): string[] {
  const sources = sourceMap.sections
    ? sourceMap.sections.flatMap((section) => section.map.sources)
    : (sourceMap.sources ?? []);
  return sources.filter((source) => source !== '__prelude__');
}
