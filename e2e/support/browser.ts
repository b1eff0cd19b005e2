import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const artifactsDir = join(import.meta.dirname, '..', 'artifacts');

/** Debian's Chromium, or the one a setting names; no test downloads a browser. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

const launchOptions = {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--autoplay-policy=no-user-gesture-required',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/**
 * What the service's Content-Security-Policy refused in any page of this test file, as Chromium reports it
 * on the console; the e2e set-up fails the file when it holds anything.
 */
export const policyViolations: string[] = [];

function watchPolicy(context: BrowserContext): BrowserContext {
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      policyViolations.push(`${message.location().url}: ${message.text()}`);
  });
  return context;
}

/** Chromium whose every context is watched for refusals of the page's policy. */
export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch(launchOptions);
  const newContext = browser.newContext.bind(browser);
  const newPage = browser.newPage.bind(browser);
  browser.newContext = async (options) => watchPolicy(await newContext(options));
  browser.newPage = async (options) => {
    const page = await newPage(options);
    watchPolicy(page.context());
    return page;
  };
  return browser;
}

export const phoneViewport = { width: 390, height: 844 };

/**
 * Chromium on a profile kept in `userDataDir`, as a listener's browser is: not incognito like the
 * contexts of `launchBrowser`, and what one launch stored (service workers, caches) is there at the next.
 */
export async function launchProfile(userDataDir: string): Promise<BrowserContext> {
  return watchPolicy(
    await chromium.launchPersistentContext(userDataDir, {
      ...launchOptions,
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      locale: 'pt-BR',
    }),
  );
}

/** A phone-sized page on a fresh context (its own storage and Origin Private File System). */
export async function openPhonePage(
  browser: Browser,
  url: string,
  options: { viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phoneViewport,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    hasTouch: false,
  });
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
