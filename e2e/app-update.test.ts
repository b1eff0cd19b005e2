// A new build of the app reaches an installed listener without mixing builds: it is fetched in the
// background while the old one runs, and runs from the next launch of the browser on.
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { skipIntro, startAppSession, until, waitForHome, type AppSession } from './support/app.ts';
import { launchProfile, saveScreenshot } from './support/browser.ts';

const repo = join(import.meta.dirname, '..');
const temp = (prefix: string) => mkdtempSync(join(tmpdir(), prefix));

let app: AppSession;
let site: string;
let secondBuild: string;
const profiles: string[] = [];

/** The app built again as a later version would be, as `npm run build` does, into a directory of its own. */
async function buildNextVersion(outDir: string): Promise<void> {
  const env = { VITE_APP_VERSION: '2.3.53', NODE_ENV: 'production' };
  const before = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      root: repo,
      configFile: join(repo, 'vite.config.ts'),
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

/** The entry script a build's index.html loads: it tells the two builds apart. */
const entryOf = (dir: string) =>
  /<script type="module"[^>]* src="([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1];
const entryOfPage = (page: Page) =>
  page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );

/** Puts a build where the service serves the app from, in place of the one there. */
function deploy(from: string): void {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

beforeAll(async () => {
  site = temp('brisomarfm-site-');
  cpSync(join(repo, 'dist'), site, { recursive: true });
  secondBuild = temp('brisomarfm-next-');
  await buildNextVersion(secondBuild);
  app = await startAppSession({ service: { distDir: site } });
});

afterAll(async () => {
  await app?.close();
  for (const dir of [site, secondBuild, ...profiles]) if (dir) rmSync(dir, { recursive: true, force: true });
});

/** A launch of the listener's browser on its kept profile, opening the app. */
async function launch(profile: string): Promise<{ browser: BrowserContext; page: Page; errors: string[] }> {
  const browser = await launchProfile(profile);
  await skipIntro(browser);
  await browser.grantPermissions(['notifications'], { origin: app.service.origin });
  const page = browser.pages()[0] ?? (await browser.newPage());
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(app.service.origin);
  await waitForHome(page);
  return { browser, page, errors };
}

const registration = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return {
      active: r?.active?.state ?? null,
      waiting: r?.waiting?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });

describe('app update', () => {
  it('fetches a new build in the background and runs it from the next launch, never mixing the two', async () => {
    const first = entryOf(site);
    const second = entryOf(secondBuild);
    expect(second).not.toBe(first);
    // A newer version is announced: the version notice shows whichever build runs.
    app.service.admin.setVersion('9.0.0');
    const profile = temp('brisomarfm-profile-');
    profiles.push(profile);

    const one = await launch(profile);
    await until(async () => (await registration(one.page)).controlled, 'the worker running the page');
    expect(await entryOfPage(one.page)).toBe(first);
    await until(
      () => one.page.getByText('Atualize para a versão mais recente').isVisible(),
      'the version notice',
    );

    // The new build goes up; the open app finds it and installs it behind itself.
    deploy(secondBuild);
    await one.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await until(
      async () => (await registration(one.page)).waiting === 'installed',
      'the new build installed and waiting',
    );

    // While open (a reload too), the app stays on its build: its page and its chunks come from what the
    // first worker kept, although the service now has only the new build.
    const assetsFromService: string[] = [];
    one.page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/assets/') && !response.fromServiceWorker()) assetsFromService.push(path);
    });
    await one.page.reload();
    await waitForHome(one.page);
    expect(await entryOfPage(one.page)).toBe(first);
    await one.page.getByLabel('Busca', { exact: true }).last().click();
    await one.page.getByLabel('O que você deseja ouvir?').fill('Jazz');
    await until(
      () => one.page.getByText('EXIBINDO RESULTADOS PARA "Jazz"').isVisible(),
      'search results from the first build',
    );
    expect(assetsFromService).toEqual([]);
    expect(await registration(one.page)).toMatchObject({ waiting: 'installed', controlled: true });
    expect(one.errors).toEqual([]);
    await one.browser.close();

    // The next launch runs the new build, with its version notice.
    const two = await launch(profile);
    expect(await entryOfPage(two.page)).toBe(second);
    await until(async () => {
      const now = await registration(two.page);
      return now.active === 'activated' && now.waiting === null && now.controlled;
    }, 'the new worker running the page');
    await until(
      () => two.page.getByText('Atualize para a versão mais recente').isVisible(),
      'the version notice after the update',
    );
    await until(
      () =>
        app.service.admin
          .reports()
          .some((batch) => (batch.body as { appVersion?: string }).appVersion === '2.3.53'),
      'reports from the new version',
    );
    await saveScreenshot(two.page, 'app-updated');
    expect(two.errors).toEqual([]);
    await two.browser.close();
  });
});
