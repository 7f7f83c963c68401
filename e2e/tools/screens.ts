// Screenshots of the app at phone size in both looks, for looking at what was built:
//   npx tsx tools/screens.ts [path ...]   (after `npm run build`; writes .artifacts/*.png)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_USER } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import type { Page } from 'playwright-core';
import { animationsSettled, launchBrowser, LOOKS, phonePage, signedInPage } from '../support/browser.ts';

const out = join(import.meta.dirname, '..', '.artifacts');
mkdirSync(out, { recursive: true });
const paths = process.argv.slice(2);

/** Waits until the screen is as a user would look at it: its page in, its pictures drawn, nothing moving. */
async function settled(page: Page) {
  // A page with an id: the screen's own (the router's outlet, or the start's page before it, hold others).
  await page.locator('.ion-page[id]:not(.ion-page-hidden):not(.ion-page-invisible)').first().waitFor();
  await page.waitForLoadState('networkidle');
  // Pictures out of view (lazily loaded, or on hidden pages) are not waited for.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => {
      const box = image.getBoundingClientRect();
      return image.complete || box.width === 0 || box.bottom < 0 || box.top > innerHeight;
    }),
  );
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
}

const harness = await startHarness('demo');
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    for (const path of paths.length ? paths : ['/']) {
      const { context, page } = await phonePage(browser, harness, look, path);
      await settled(page);
      const name = `${path.replace(/\W+/g, '_') || 'root'}-${look}.png`;
      await page.screenshot({ path: join(out, name) });
      console.log(join(out, name));
      await context.close();
    }
    const { context, page } = await signedInPage(browser, harness, look, DEMO_USER.phone);
    await page.locator('#main-screen .feed-card').first().waitFor();
    await settled(page);
    await page.screenshot({ path: join(out, `signed-in-${look}.png`) });
    console.log(join(out, `signed-in-${look}.png`));
    await context.close();
  }
} finally {
  await browser.close();
  await harness.close();
}
