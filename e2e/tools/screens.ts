// Screenshots of the app at phone size in both looks, for looking at what was built:
//   npx tsx tools/screens.ts [path ...]   (after `npm run build`; writes .artifacts/*.png)
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_USER } from '@zuvi/service';
import { startHarness } from '../support/harness.ts';
import { launchBrowser, LOOKS, phonePage, signedInPage } from '../support/browser.ts';

const out = join(import.meta.dirname, '..', '.artifacts');
mkdirSync(out, { recursive: true });
const paths = process.argv.slice(2);
const harness = await startHarness('demo');
const browser = await launchBrowser();
try {
  for (const look of LOOKS) {
    for (const path of paths.length ? paths : ['/']) {
      const { context, page } = await phonePage(browser, harness, look, path);
      await page.waitForTimeout(800);
      const name = `${path.replace(/\W+/g, '_') || 'root'}-${look}.png`;
      await page.screenshot({ path: join(out, name) });
      console.log(join(out, name));
      await context.close();
    }
    const { context, page } = await signedInPage(browser, harness, look, DEMO_USER.phone);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(out, `signed-in-${look}.png`) });
    console.log(join(out, `signed-in-${look}.png`));
    await context.close();
  }
} finally {
  await browser.close();
  await harness.close();
}
