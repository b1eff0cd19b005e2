// The folder boundaries and bans the lint keeps, checked on probe files: each probe must fail with the rule
// that guards it, and the imports the layout allows must pass.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The parent of this file's folder, resolved from the module's own URL, so the result does not
 * depend on the directory the tests are started from.
 */
const repo = fileURLToPath(new URL('..', import.meta.url));
const configFile = join(repo, 'eslint.config.js');

/**
 * Lints a string as though it were saved at filePath: nothing has to exist there, and the path
 * only decides which parts of the config apply. Gives one entry per message, so a rule that
 * reports twice shows up twice. A probe that does not parse yields a null entry, which matches
 * none of the expected lists.
 */
async function rulesBroken(eslint: ESLint, text: string, filePath: string): Promise<(string | null)[]> {
  const [result] = await eslint.lintText(text, { filePath });
  return result.messages.map((message) => message.ruleId);
}

describe('import boundaries', () => {
  // One instance serves every probe of this block. Its cwd is the repository root because ESLint
  // ignores files outside its base path, and the probe paths built by `at` lie under that root.
  const eslint = new ESLint({ cwd: repo });
  const at = (file: string) => join(repo, file);

  // Each row is a label, the pretended path and the probe's text. The probes export what they
  // import, so that an import left unused is not a second thing to complain about.
  it.each([
    ['hls.js in the player', 'src/player/probe.ts', "import Hls from 'hls.js';\nexport { Hls };\n"],
    [
      'react-native-web in the player',
      'src/player/probe.ts',
      "import { View } from 'react-native-web';\nexport { View };\n",
    ],
    [
      'a screen in the player',
      'src/player/probe.ts',
      "import PlayerScreen from '../screens/player/PlayerScreen';\nexport { PlayerScreen };\n",
    ],
    [
      'a screen in the player session',
      'src/player/session/probe.ts',
      "export { default } from '../../screens/search/SearchScreen';\n",
    ],
    ['the app shell in the player', 'src/player/probe.ts', "export * from '../app/navigation';\n"],
    ['the app shell in the store', 'src/store/probe.ts', "export { AppRoot } from '../app/AppRoot';\n"],
    [
      'a screen in the platform',
      'src/platform/probe.web.ts',
      "export * from '../screens/home/HomeScreen';\n",
    ],
    ['a screen in analytics', 'src/analytics/probe.ts', "export * from '../screens';\n"],
    [
      'the web native side from the player',
      'src/player/probe.ts',
      "export * from '../native/web/loadHls';\n",
    ],
    [
      'the web native side from a screen',
      'src/screens/home/probe.tsx',
      "export * from '../../native/web';\n",
    ],
    ['hls.js in a web platform file', 'src/platform/probe.web.ts', "export * from 'hls.js';\n"],
    ['react-native-web in a widget', 'src/components/Probe.tsx', "export * from 'react-native-web';\n"],
    [
      'react-native-web in a web twin of logic',
      'src/player/probe.web.ts',
      "export * from 'react-native-web';\n",
    ],
    ['React in the recorder', 'src/recorder/probe.ts', "export { useState } from 'react';\n"],
  ])('rejects %s', async (_case, file, text) => {
    // An exact list: the rule has to report once, and a finding from any other rule fails the case
    // as well.
    expect(await rulesBroken(eslint, text, at(file))).toEqual(['no-restricted-imports']);
  });

  // Code loaded on demand passes through import(), which the import rule does not see.
  it.each([
    ['hls.js', 'src/player/probe.ts', "export const load = () => import('hls.js');\n"],
    [
      'a screen',
      'src/player/session/probe.ts',
      "export const load = () => import('../../screens/player/PlayerScreen');\n",
    ],
    ['the app shell', 'src/store/probe.ts', "export const load = () => import('../app/IntroScreen');\n"],
    [
      'the web native side',
      'src/screens/home/probe.ts',
      "export const load = () => import('../../native/web/loadHls');\n",
    ],
    ['React in the recorder', 'src/recorder/probe.ts', "export const load = () => import('react');\n"],
  ])('rejects loading %s on demand where it is not allowed', async (_case, file, text) => {
    // import() is an expression rather than an import declaration, so the ban is a syntax selector
    // and reports under this other rule name.
    expect(await rulesBroken(eslint, text, at(file))).toEqual(['no-restricted-syntax']);
  });

  // The counterpart of the table above. The last row guards against a ban that matches by prefix:
  // '../platform/appState' ends in a name starting with "app", yet it is not the app folder.
  it.each([
    [
      'a screen from the app shell',
      'src/app/probe.ts',
      "export const load = () => import('../screens/home/HomeScreen');\n",
    ],
    [
      'hls.js in the web native side',
      'src/native/web/probe.ts',
      "export const load = () => import('hls.js');\n",
    ],
    [
      'the web native side in its registry',
      'src/native/probe.web.ts',
      "export const load = () => import('./web/loadHls');\n",
    ],
    [
      'a module whose name starts like a folder',
      'src/player/probe.ts',
      "export const load = () => import('../platform/appState');\n",
    ],
  ])('allows loading %s on demand', async (_case, file, text) => {
    // Empty means that no rule spoke at all, and also that the probe parsed.
    expect(await rulesBroken(eslint, text, at(file))).toEqual([]);
  });

  // Static imports the layout allows. Several rows differ from a rejected one only in the path:
  // 'hls.js' fails from src/platform/probe.web.ts and passes from src/native/web/probe.ts, so
  // together they pin where the boundary runs.
  it.each([
    ['the native contract in the player', 'src/player/probe.ts', "export { native } from '../native';\n"],
    ['platform modules in the player', 'src/player/probe.ts', "export * from '../platform/timers';\n"],
    [
      'a module whose name starts like a folder',
      'src/player/probe.ts',
      "export * from '../platform/appState';\n",
    ],
    ['the store in a screen', 'src/screens/home/probe.ts', "export * from '../../store/types';\n"],
    ['hls.js in the web native side', 'src/native/web/probe.ts', "export * from 'hls.js';\n"],
    ['the web native side in its registry', 'src/native/probe.web.ts', "export * from './web/loadHls';\n"],
    [
      'react-native-web in a web platform file',
      'src/platform/probe.web.ts',
      "export * from 'react-native-web';\n",
    ],
    ['react-native-web in the app shell', 'src/app/probe.web.ts', "export * from 'react-native-web';\n"],
    ['React in a player test', 'src/player/probe.test.ts', "export { useState } from 'react';\n"],
  ])('allows %s', async (_case, file, text) => {
    expect(await rulesBroken(eslint, text, at(file))).toEqual([]);
  });

  // These rows share one path and carry their expected rules instead. The two casts belong
  // together: going through unknown gives one report, although it holds two `as` expressions,
  // while a single `as` gives none.
  it.each([
    ['the page', 'export const title = () => document.title;\n', ['no-restricted-globals']],
    ['the window', 'export const width = () => window.innerWidth;\n', ['no-restricted-globals']],
    [
      'a cast through unknown',
      'export const asText = (value: number) => value as unknown as string;\n',
      ['no-restricted-syntax'],
    ],
    ['a plain cast', 'export const asText = (value: unknown) => value as string;\n', []],
  ])('in player logic, %s', async (_case, text, rules) => {
    expect(await rulesBroken(eslint, text, at('src/player/probe.ts'))).toEqual(rules);
  });
});

describe('import cycles', () => {
  // Real files, since a cycle runs through modules on disk; in a folder of their own so that nothing
  // else linting the tree meets them.
  let root: string;
  // Made in beforeAll rather than here, since its cwd is the temporary folder, which does not
  // exist until then.
  let eslint: ESLint;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'lint-cycles-'));
    // A minimal project file at the top of the folder, so a search for one going upwards from a
    // probe ends here.
    await writeFile(join(root, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    // The temporary folder has no ESLint config, so the repository's is named outright. With a
    // config given this way, ESLint matches its patterns against cwd, which is why the trees must
    // sit under src/ of this root.
    eslint = new ESLint({ cwd: root, overrideConfigFile: configFile });
  });

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  // Numbers the trees, so that each case gets a folder of its own. Every case writes player/a.ts;
  // in a shared folder, files left by one case could be resolved by the next.
  let trees = 0;

  /** Lints `target` in a new tree of `files` under the root's src/, where the config's patterns apply. */
  async function lintTree(files: Record<string, string>, target: string): Promise<(string | null)[]> {
    const dir = join(root, 'src', `tree${++trees}`);
    // The whole tree is written before linting starts, because the cycle rule follows imports to
    // the files on disk. Folders are made per file, as one tree may need several: the chain of
    // three uses both player/ and store/.
    for (const [name, text] of Object.entries(files)) {
      await mkdir(dirname(join(dir, name)), { recursive: true });
      await writeFile(join(dir, name), text);
    }
    // One path in means one result out. Messages are those of the target alone: the other modules
    // are read to follow the imports but not linted themselves.
    const [result] = await eslint.lintFiles([join(dir, target)]);
    return result.messages.map((message) => message.ruleId);
  }

  // In the web twin case, './c' could mean c.ts, which imports nothing, or c.web.ts, which imports
  // a. The cycle is found only if the web file wins. In the chain of three, the path runs a, b,
  // store/c and back to a, so the rule must look further than the direct import and across
  // folders.
  it.each([
    [
      'two modules importing each other',
      {
        'player/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'player/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      ['import-x/no-cycle'],
    ],
    [
      'a cycle closed by a type import',
      {
        'player/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'player/b.ts': "import type { a } from './a';\nexport const b: typeof a | null = null;\n",
      },
      ['import-x/no-cycle'],
    ],
    [
      'a cycle through a web twin',
      {
        'player/a.ts': "import { c } from './c';\nexport const a = () => c;\n",
        'player/c.web.ts': "import { a } from './a';\nexport const c = () => a;\n",
        'player/c.ts': 'export const c = () => 0;\n',
      },
      ['import-x/no-cycle'],
    ],
    [
      'a chain of three',
      {
        'player/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'player/b.ts': "import { c } from '../store/c';\nexport const b = () => c;\n",
        'store/c.ts': "import { a } from '../player/a';\nexport const c = () => a;\n",
      },
      ['import-x/no-cycle'],
    ],
    [
      'imports that only go one way',
      {
        'player/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
        'player/b.ts': "import { c } from './c';\nexport const b = () => c;\n",
        'player/c.ts': 'export const c = 1;\n',
      },
      [],
    ],
  ])('%s', async (_case, files, rules) => {
    // Linting starts at a.ts in each case. It has a single import, so a cycle through it gives
    // exactly one message.
    expect(await lintTree(files, 'player/a.ts')).toEqual(rules);
  });
});
