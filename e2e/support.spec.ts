// Update check, support report and glove keypad on the real page. Release host and support
// webhook are stubbed routes: no request leaves the machine.
import { test, expect, type Page } from '@playwright/test';
import { openPage as open } from './support/pageKit';

/**
 * Both hosts use the reserved .test domain, which has no public names, so an answer has to come
 * from the stubbed routes.
 */
const MANIFEST = 'https://releases.polarbok.test/releases/version.json';
const WEBHOOK = 'https://support.polarbok.test/api/support';

/**
 * Reads the toasts once, without retrying. Callers first wait for another effect of the same
 * action or put the call inside a poll.
 */
const toasts = (page: Page) => page.locator('#toastHost .toast').allTextContents();

test('the manual check draws the release banner from the manifest and says when the release is current', async ({ page }) => {
  // The route handler reads this variable on each request, so assigning a new manifest later
  // changes the next answer without another route.
  let manifest: object = { latestVersion: '5.4.0', releaseNotesHu: ['Gyorsabb mentés', '<b>Offline</b> javítások'], webUrl: 'https://polarbok.test/app/' };
  await page.route(MANIFEST, (route) => route.fulfill({ json: manifest }));
  await open(page);
  await page.evaluate(() => (window as any).openCompanyProfileModal());
  await expect(page.locator('#appVersionDisplay')).toHaveText('v5.3.0');
  await page.fill('#updateManifestUrlInput', MANIFEST);
  await page.click('#btnCheckUpdatesManual');
  await expect(page.locator('#updateAvailableTitle')).toHaveText('🚀 Új Polarbok verzió érhető el: v5.4.0 (jelenlegi: v5.3.0)');
  // The comparison uses the element's text. The tags show up in it literally, which means the note
  // was inserted as text; parsed as markup, they would be gone.
  await expect(page.locator('#updateAvailableNotes')).toHaveText('• Gyorsabb mentés • <b>Offline</b> javítások');
  await expect(page.locator('#updateAvailableDownloadBtn')).toHaveAttribute('href', 'https://polarbok.test/app/');
  expect(await toasts(page)).toContain('🚀 Új verzió elérhető: v5.4.0!');
  // The address typed into the field is also stored, so later checks can use it.
  expect(await page.evaluate(() => localStorage.getItem('polarbok_update_manifest_url'))).toBe(MANIFEST);

  // The language switch draws the banner again in the chosen language.
  await page.evaluate(() => (window as any).setLanguage('en'));
  await expect(page.locator('#updateAvailableTitle')).toContainText('v5.4.0');
  await expect(page.locator('#updateAvailableTitle')).not.toHaveText(/Új Polarbok/);

  // The offered version now equals the running 5.3.0, so the banner has to go. This manifest
  // carries neither notes nor a link.
  manifest = { latestVersion: '5.3.0' };
  await page.evaluate(() => (window as any).checkForAppUpdates());
  await expect(page.locator('#updateAvailableBanner')).toBeHidden();
  // The message is in English because the language was switched above.
  expect(await toasts(page)).toContain('✅ Polarbok is up to date (v5.3.0).');
});

test('the support report is previewed scrubbed, saved as a file and posted to the webhook', async ({ page }) => {
  // The route handler runs in the test process, not in the page, so it can collect the bodies in
  // this array.
  const posted: any[] = [];
  // A webhook on another origin answers the browser's CORS preflight, then the POST.
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-methods': 'POST', 'access-control-allow-headers': 'content-type' };
  await page.route(WEBHOOK, async (route) => {
    // The preflight is answered without being recorded, so the length of posted counts real
    // reports.
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    // A request without a body is recorded as null instead of making the parse throw inside the
    // handler.
    posted.push(JSON.parse(route.request().postData() || 'null'));
    await route.fulfill({ status: 200, headers: cors, body: '{"ok":true}' });
  });
  await open(page);
  await page.evaluate(() => {
    (window as any).openSettingsDrawer();
  });
  await page.click('#btnDrawerDiagnostics');
  await expect(page.locator('#supportDiagnosticsModal')).toBeVisible();
  await page.fill('#supportUserNoteInput', 'Ügyfél: kiss.bela@example.hu, adószám 12345678-2-41');
  const preview = JSON.parse(await page.inputValue('#supportDiagnosticPreview'));
  expect(preview).toMatchObject({ schemaVersion: '1.0', privacyGuarantee: 'ZERO_PII_TECHNICAL_ONLY', app: { version: '5.3.0', buildChannel: 'pwa', locale: 'hu' } });
  // The e-mail address and the tax number are masked one by one, while the words around them stay
  // readable.
  expect(preview.userDescription).toBe('Ügyfél: [REDACTED], adószám [REDACTED]');

  // The wait for the download is started before the click; begun afterwards, it could miss the
  // event.
  const [download] = await Promise.all([page.waitForEvent('download'), page.click('#btnDownloadDiagnosticReport')]);
  expect(download.suggestedFilename()).toMatch(/^polarbok_diag_\d{8}\.json$/);

  await page.evaluate(() => (window as any).closeSupportDiagnosticsModal());
  await page.evaluate(() => (window as any).openCompanyProfileModal());
  await page.fill('#supportWebhookUrlInput', WEBHOOK);
  // Opened from the profile dialog, the report now lies on top of it. The Escape check at the end
  // depends on this stacking.
  await page.click('#btnSupportOpenDiagnostics');
  await page.fill('#supportUserNoteInput', 'Mentés lassú');
  // The saved-file toast lies over the dialog's buttons; a tap closes it, as a technician would.
  for (const toast of await page.locator('#toastHost .toast').all()) await toast.click();
  await page.click('#btnSubmitDiagnosticReport');
  // Request and toast arrive at different moments, so both are polled together until one report
  // has been posted and the success message is shown.
  await expect.poll(async () => [posted.length, await toasts(page)]).toEqual([1, expect.arrayContaining(['✅ Zero-PII diagnosztikai jelentés elküldve a supportnak!'])]);
  expect(posted[0].userDescription).toBe('Mentés lassú');
  // A sent report empties the note, so the text is not carried into the next one.
  await expect(page.locator('#supportUserNoteInput')).toHaveValue('');
  expect(await toasts(page)).toContain('✅ Zero-PII diagnosztikai jelentés elküldve a supportnak!');

  // Escape closes only the topmost layer: the report, then the profile.
  await page.keyboard.press('Escape');
  await expect(page.locator('#supportDiagnosticsModal')).toBeHidden();
  // One key press must not close both layers: the profile underneath stays open.
  await expect(page.locator('#companyProfileModal')).toBeVisible();
});

test('in glove mode a tap on a number field opens the keypad, OK writes the value and the form recalculates', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page);
  await page.evaluate(() => (window as any).toggleGloveMode());
  // Glove mode enlarges the touch targets; the save button has to be at least 56 px high.
  expect(await page.locator('#btnSaveRecordDock').evaluate((b) => b.getBoundingClientRect().height)).toBeGreaterThanOrEqual(56);
  await page.locator('#gasFresh').click();
  await expect(page.locator('#gloveKeypadModal')).toBeVisible();
  await expect(page.locator('#numpadLabel')).toHaveText('Friss (szűz) gáz [g]');
  // Names match by substring unless exact is set, so '0' would also find the '+10' key.
  const key = (label: string) => page.locator('#gloveKeypadModal').getByRole('button', { name: label, exact: true });
  // The digits build 450.5, and '+10' adds to the number instead of appending characters, giving
  // 460.5.
  for (const k of ['4', '5', '0', '.', '5', '+10']) await key(k).click();
  await expect(page.locator('#numpadDisplay')).toHaveText('460.5');
  await page.click('#btnNumpadApply');
  await expect(page.locator('#gloveKeypadModal')).toBeHidden();
  await expect(page.locator('#gasFresh')).toHaveValue('460.5');
  // A balance other than 0 g shows that the keypad's value reached the calculation as typed input
  // would, not just the field.
  await expect(page.locator('#dockGasBalance')).not.toHaveText('0 g');

  await page.locator('#gasFresh').click();
  // C clears the keypad's display alone. Leaving by Escape discards that, so the field keeps 460.5
  // until OK is pressed.
  await key('C').click();
  await page.keyboard.press('Escape');
  await expect(page.locator('#gloveKeypadModal')).toBeHidden();
  await expect(page.locator('#gasFresh')).toHaveValue('460.5');

  // The same call switches glove mode off again, after which a tap on the field is an ordinary
  // click.
  await page.evaluate(() => (window as any).toggleGloveMode());
  await page.locator('#gasFresh').click();
  await expect(page.locator('#gloveKeypadModal')).toBeHidden();
});
