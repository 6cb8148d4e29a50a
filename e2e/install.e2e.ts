/*
 * Tests that the served web app can be installed: a real Chromium judges the page and its
 * manifest, then plain requests check the headers and the 404 an install relies on. The browser
 * here is started by hand and not through the shared sessions, so the first test makes its own end
 * checks and cleans up after itself. A server must already answer at the base URL.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { BROWSER_FLAGS, chromiumPath, keepOffline } from '../scripts/browser';
import { watchConsole } from './console-guard';
import { BASE_URL, screenshot } from './harness';

describe('installing the web app', () => {
  it('is offered by the browser: no installability errors, a manifest without errors', async () => {
    // A browser profile of its own: in a private window the browser installs nothing.
    const profile = mkdtempSync(join(tmpdir(), 'zultera-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: BROWSER_FLAGS,
      viewport: { width: 412, height: 860 },
      locale: 'en-US',
    });
    try {
      // Both watchers go on before the first navigation, so what the page requests or logs while
      // starting is caught too.
      const outside = await keepOffline(context);
      const problems = watchConsole(context);
      // A persistent context usually starts with a page open, so that one is used and a new one
      // made only when there is none.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(BASE_URL);
      await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
      await screenshot(page, 'install-sign-in');
      const cdp = await context.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(new URL(manifest.url).pathname).toBe('/manifest.webmanifest');
      expect(manifest.errors).toEqual([]);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      expect(outside).toEqual([]);
      expect(problems).toEqual([]);
    } finally {
      // The browser holds files in the profile while it runs, so it closes before the directory is
      // removed. Being in finally, both happen after a failed expectation too.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    // Never kept by the HTTP cache, so the browser sees a new version as soon as it is out.
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/icons/icon-512.png', 'image/png', 'no-cache'],
  ])('serves %s as %s, %s', async (path, type, cacheControl) => {
    // Fetched from Node, so no browser cache or service worker can answer in the server's place.
    const response = await fetch(BASE_URL + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('answers a file that is not there with 404, not with the page', async () => {
    // The worker would keep the page as that script or picture.
    const response = await fetch(`${BASE_URL}/_expo/static/js/web/index-0.js`);
    expect(response.status).toBe(404);
  });
});
