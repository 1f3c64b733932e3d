// The update check at start: a newer version on the server is offered.
import { describe, expect, it } from 'vitest';
import { openPhone, standin } from './support';
import { frames } from './waits';
import { logged } from './support';

// The check runs as the app starts, so whatever the server should answer has to be arranged before
// the page is opened or reloaded.
describe('update check', () => {
  it('offers a newer version with its notes; 以后再说 closes it', async () => {
    await standin('reset');
    await standin('appInfo', { version: '9.9.9', content: ['全新比赛页', '修复已知问题'], isForceUpdate: false });
    const { page, close } = await openPhone('/', { reset: false });
    try {
      const dialog = page.getByTestId('upgrade-dialog');
      await dialog.getByText('新版本V9.9.9').waitFor();
      await dialog.getByText('全新比赛页').waitFor();
      await dialog.getByRole('button', { name: '以后再说', exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await close();
    }
  });

  it('a forced update offers only 立即体验, which downloads the package', async () => {
    await standin('reset');
    await standin('appInfo', { version: '1.10.0', content: ['必须更新'], isForceUpdate: true });
    const { page, close } = await openPhone('/', { reset: false });
    try {
      const dialog = page.getByTestId('upgrade-dialog');
      await dialog.getByText('新版本V1.10.0').waitFor();
      expect(await dialog.getByRole('button', { name: '以后再说', exact: true }).count()).toBe(0);
      // Going back must not get rid of a forced update: the next line still needs the dialog and
      // its button.
      await page.goBack();
      await dialog.getByRole('button', { name: '立即体验', exact: true }).click();
      // The download runs after the click, so the record is polled until the package has been
      // handed over for installing. toMatchObject compares installs alone and ignores the other
      // fields.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __app: { updater: { installs: string[]; downloads: string[] } } }).__app.updater))
        .toMatchObject({ installs: ['temp.apk'] });
      const downloads = await page.evaluate(() => (window as unknown as { __app: { updater: { downloads: string[] } } }).__app.updater.downloads);
      // The offered version, 1.10.0, has to appear in the file name. The dots are escaped so that
      // they match only dots.
      expect(downloads[0]).toMatch(/\/download\/android\/vexo-1\.10\.0\.apk$/);
    } finally {
      await close();
    }
  });

  it('release notes show only their text lines; other values in the list are left out', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // a server whose notes hold more than texts (the stand-in keeps them texts)
      const content = ['全新比赛页', { line: '坏数据' }, true, 2, null, ['x'], '修复已知问题'];
      await page.route('**/app/info*', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, message: '', data: { version: '9.9.9', content, isForceUpdate: false } }) }),
      );
      await page.reload();
      const dialog = page.getByTestId('upgrade-dialog');
      await dialog.getByText('新版本V9.9.9').waitFor();
      const lines = await dialog.locator('p').allTextContents();
      // Of the seven values, the two texts stay and the number 2 is shown as text; the object,
      // true, null and the array are dropped without leaving empty lines. The order is kept.
      expect(lines).toEqual(['全新比赛页', '2', '修复已知问题']);
    } finally {
      await close();
    }
  });

  it('the same version offers nothing', async () => {
    const { page, close } = await openPhone('/');
    try {
      await page.getByTestId('tab-page-home').waitFor();
      // the check has asked; an offer is looked at a second time before it shows, and that second
      // request would follow the answer within a few frames
      await expect.poll(async () => (await logged('/app/info')).length, { timeout: 10_000 }).toBe(1);
      await frames(page, 6);
      // Still one request after six frames means that no second look was taken, so the missing
      // dialog below is a settled result and not one read too early.
      expect(await logged('/app/info')).toHaveLength(1);
      expect(await page.getByTestId('upgrade-dialog').count()).toBe(0);
    } finally {
      await close();
    }
  });
});
