// Bundles the app for a phone as a release build does: Metro through React Native's CLI, then the Hermes
// compiler turning the bundle into bytecode. Fails when the toolchain's versions disagree, when a release
// names no service, when a browser-only module reached the phone graph, when the settings did not reach
// the bundle, or when Hermes refuses it.
// Run: SERVICE_ORIGIN=https://… npx tsx scripts/phone/bundle.ts <android|ios> [--dev] [--out DIR]
// (npm run bundle:android / bundle:ios; a --dev bundle needs no SERVICE_ORIGIN: it talks to this machine)
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { phoneBuildSettings } from './buildSettings.js';
import { bundledModules, webOnlyModules } from './phoneGraph';

const root = join(import.meta.dirname, '..', '..');
const require = createRequire(join(root, 'package.json'));

type PhonePlatform = 'android' | 'ios';

function fail(message: string): never {
  console.error(`phone bundle: ${message}`);
  process.exit(1);
}

function parseArgs(argv: string[]): { platform: PhonePlatform; dev: boolean; out: string } {
  const outAt = argv.indexOf('--out');
  const out = outAt >= 0 ? argv[outAt + 1] : join('build', 'phone');
  const platform = argv.find((arg, i) => !arg.startsWith('--') && i !== outAt + 1);
  if ((platform !== 'android' && platform !== 'ios') || !out)
    fail('usage: bundle.ts <android|ios> [--dev] [--out DIR]');
  return { platform, dev: argv.includes('--dev'), out };
}

function versionOf(name: string): string {
  return (require(`${name}/package.json`) as { version: string }).version;
}

/** React Native's tools must be the release of the installed react-native, and Hermes the one it names. */
function checkToolchain(): void {
  const reactNative = require('react-native/package.json') as {
    version: string;
    dependencies: Record<string, string>;
  };
  const tied = [
    '@react-native/metro-config',
    '@react-native/babel-preset',
    '@react-native/community-cli-plugin',
  ];
  const wrong = tied.filter((name) => versionOf(name) !== reactNative.version);
  if (versionOf('hermes-compiler') !== reactNative.dependencies['hermes-compiler'])
    wrong.push('hermes-compiler');
  if (wrong.length > 0)
    fail(
      `${wrong.map((name) => `${name}@${versionOf(name)}`).join(', ')} not at react-native ${reactNative.version}`,
    );
}

function hermesc(): string {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform as string];
  if (!folder) fail(`no Hermes compiler ships for ${process.platform}`);
  const name = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return join(dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', folder, name);
}

function run(command: string, args: string[]): number {
  const started = performance.now();
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) fail(`${command}: ${result.error.message}`);
  if (result.status !== 0) fail(`${command} ${args[0]} exited with ${result.status ?? result.signal}`);
  return performance.now() - started;
}

const kb = (path: string) => `${Math.round(statSync(path).size / 1024)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function main(): void {
  const { platform, dev, out: outRoot } = parseArgs(process.argv.slice(2));
  checkToolchain();
  let origin: string;
  try {
    origin = phoneBuildSettings(process.env, dev ? 'development' : 'production').SERVICE_ORIGIN;
  } catch (error) {
    fail((error as Error).message);
  }
  const out = join(root, outRoot, platform);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const bundle = join(out, `index.${platform}.bundle`);
  const bytecode = join(out, `index.${platform}.hbc`);

  const metroMs = run(join(root, 'node_modules', '.bin', 'react-native'), [
    'bundle',
    '--platform',
    platform,
    '--dev',
    String(dev),
    '--minify',
    String(!dev),
    '--entry-file',
    'src/index.ts',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    join(out, platform === 'android' ? 'res' : 'assets'),
  ]);

  const modules = bundledModules(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  const strays = webOnlyModules(modules, root);
  if (strays.length > 0) fail(`browser-only modules in the phone graph:\n  ${strays.join('\n  ')}`);

  if (!readFileSync(bundle, 'utf8').includes(origin))
    fail(`the bundle does not carry its service's address ${origin}`);

  const hermesMs = run(hermesc(), ['-emit-binary', '-O', '-w', '-out', bytecode, bundle]);

  const own = modules.filter((path) => !path.includes('node_modules')).length;
  console.log(
    `phone bundle (${platform}, ${dev ? 'dev' : 'release'}, service ${origin}): ${modules.length} modules (${own} of the app), ` +
      `bundle ${kb(bundle)} in ${seconds(metroMs)}, Hermes bytecode ${kb(bytecode)} in ${seconds(hermesMs)}`,
  );
}

main();
