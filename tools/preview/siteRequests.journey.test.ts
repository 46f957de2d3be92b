import { routesOf, siteFrame, waitForRoutes } from './journeyHarness';
import { click, decodeInPage, expectText, fixture, previewJourneys, replies } from './journeySteps';

// A member's journeys through `npm run preview`, in Chromium: photos, files and the position, with
// the strip's answers. Each file of journeys starts its own preview and browser, so that the files
// run side by side.

const { describeInBrowser, openPreview } = previewJourneys();

describeInBrowser("the site's requests in the preview", () => {
  it('starts online on the splash, then shows the site, which gets photos, files and the position', async () => {
    const { page, app } = await openPreview();
    expect(await routesOf(app)).toEqual(['/splash']);
    await page.locator('#latitude').fill('-22.906847');
    await page.locator('#latitude').blur();
    await page.locator('#longitude').fill('-43.172897');
    await page.locator('#longitude').blur();
    await waitForRoutes(page, ['/splash', '/webview']);
    const site = await siteFrame(page);
    // The shell's placeholder is gone (the splash's own, beneath, is hidden with its screen).
    await app.getByTestId('screen-placeholder').last().waitFor({ state: 'hidden' });

    await click(site, 'camera');
    const [camera] = await replies(site, 1);
    expect(camera!.type).toBe('camera');
    // What the page shows is the strip's test photo, byte for byte.
    const shown = await site.locator('#replies img').first().getAttribute('src');
    expect(shown).toMatch(/^data:image\/jpg;base64,/);
    expect(shown).toBe(camera!.detail.data);
    expect((await decodeInPage(site, shown!)).bytes).toEqual(Array.from(fixture('photo.jpg')));

    await click(site, 'geolocation');
    expect((await replies(site, 2))[1]).toEqual({
      type: 'geolocation',
      onDocument: true,
      detail: { success: true, data: { latitude: -22.906847, longitude: -43.172897 } },
    });

    // A square crop goes through the browser's cropper: a 2048-pixel square JPEG.
    await click(site, 'galery (square)');
    const square = (await replies(site, 3))[2]!;
    expect(String(square.detail.data)).toMatch(/^data:image\/jpg;base64,/);
    expect((await decodeInPage(site, String(square.detail.data))).size).toEqual([2048, 2048]);

    await click(site, 'file');
    const file = (await replies(site, 4))[3]!;
    const pdf = await decodeInPage(site, String(file.detail.data));
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.bytes).toEqual(Array.from(fixture('document.pdf')));

    // The member backs out of the camera: the failure reply.
    await page.locator('#picture').selectOption('cancel');
    await click(site, 'camera');
    expect((await replies(site, 5))[4]!.detail).toEqual({ success: false });
  });
  it('says what the pickers and the location answer, after a reload too, and answers a refused or switched-off location', async () => {
    const { page } = await openPreview();
    await page.locator('#picture-chooser').setInputFiles({
      name: 'holiday.jpeg',
      mimeType: 'image/jpeg',
      buffer: fixture('photo.jpeg'),
    });
    await page.locator('#picture-answer', { hasText: 'holiday.jpeg' }).waitFor();
    await page.reload();
    // The file input shows nothing chosen again; the strip still says what the camera answers.
    await expectText(
      page,
      '#picture-answer',
      /answer the file chosen, holiday\.jpeg \(\d+ bytes\)/,
    );
    expect(await page.locator('#picture option:checked').innerText()).toContain('holiday.jpeg');
    await waitForRoutes(page, ['/splash', '/webview']);
    let site = await siteFrame(page);
    await click(site, 'camera');
    const [photo] = await replies(site, 1);
    expect((await decodeInPage(site, String(photo!.detail.data))).bytes).toEqual(
      Array.from(fixture('photo.jpeg')),
    );

    // An emptied latitude is marked, and the strip says the position still answered.
    await page.locator('#latitude').fill('');
    await page.locator('#latitude').blur();
    expect(await page.locator('#latitude').getAttribute('aria-invalid')).toBe('true');
    await expectText(
      page,
      '#position-answer',
      'Latitude must be a number from -90 to 90. The phone still answers -23.55052, -46.633308.',
    );
    await click(site, 'geolocation');
    expect((await replies(site, 2))[1]!.detail).toEqual({
      success: true,
      data: { latitude: -23.55052, longitude: -46.633308 },
    });

    // Refused and off answer the failure reply; the position answers again after.
    await page.locator('#location').selectOption('refused');
    await click(site, 'geolocation');
    expect((await replies(site, 3))[2]!.detail).toEqual({ success: false });
    await page.locator('#location').selectOption('off');
    await click(site, 'geolocation');
    expect((await replies(site, 4))[3]!.detail).toEqual({ success: false });
    await expectText(page, '#position-answer', /location service is off/);
    await page.locator('#location').selectOption('position');
    await click(site, 'geolocation');
    expect((await replies(site, 5))[4]!.detail.success).toBe(true);

    // What the strip set outlives a reload, and the phone answers it.
    await page.locator('#location').selectOption('refused');
    await page.reload();
    expect(await page.locator('#location').inputValue()).toBe('refused');
    await waitForRoutes(page, ['/splash', '/webview']);
    site = await siteFrame(page);
    await click(site, 'geolocation');
    expect((await replies(site, 1))[0]!.detail).toEqual({ success: false });
  });
});
