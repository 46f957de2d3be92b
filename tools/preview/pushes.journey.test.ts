import { routesOf, siteFrame, waitForRoutes } from './journeyHarness';
import { previewJourneys, pressBackKey, receivePush, setOnline, trayOf } from './journeySteps';

// A member's journeys through `npm run preview`, in Chromium: pushes received in front and tapped
// in the tray. Each file of journeys starts its own preview and browser, so that the files run side
// by side.

const { describeInBrowser, journeys, openPreview } = previewJourneys();

describeInBrowser('pushes in the preview', () => {
  it('shows a push for an event received in front as a notification, whose tap opens the event page in a new shell', async () => {
    const { page, app } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await siteFrame(page);
    await receivePush(page, {
      title: 'Feira de sábado',
      body: 'Veja o evento',
      type: 'Event',
      id: '42',
      externalUrl: 'https://outside.example/feira',
    });
    await trayOf(page).waitFor();
    expect(await trayOf(page).allInnerTexts()).toEqual(['Feira de sábado\nVeja o evento']);
    // Shown, not opened.
    expect(await routesOf(app)).toEqual(['/splash', '/webview']);

    const pages = journeys.context!.pages().length;
    await trayOf(page).click();
    await waitForRoutes(page, ['/splash', '/webview', '/webview']);
    const event = `${journeys.preview.settings.internalSiteUrl}eventos/42`;
    await app.locator(`iframe[title="site"][src="${event}"]`).waitFor();
    expect(await app.locator('iframe[title="site"]').count()).toBe(2);
    // The tapped notification is gone, and the page's kind and id won over its address.
    await trayOf(page).waitFor({ state: 'detached' });
    expect(journeys.context!.pages()).toHaveLength(pages);

    // The back key closes the event's shell: the first one is there again.
    await pressBackKey(page);
    await waitForRoutes(page, ['/splash', '/webview']);
  });
  it('opens the outside address of a push in a new tab only when its notification is tapped', async () => {
    const { page, app } = await openPreview();
    await waitForRoutes(page, ['/splash', '/webview']);
    await siteFrame(page);
    const news = {
      title: 'Novidades',
      body: '',
      type: '',
      id: '42',
      externalUrl: 'https://outside.example/news',
    };
    // Offline, nothing arrives.
    await setOnline(page, false);
    await receivePush(page, news);
    await page.locator('#log', { hasText: 'no push arrives' }).waitFor();
    expect(await trayOf(page).count()).toBe(0);
    await setOnline(page, true);

    await receivePush(page, news);
    await trayOf(page).waitFor();
    expect(await trayOf(page).allInnerTexts()).toEqual(['Novidades']);
    await page.waitForTimeout(300);
    expect(journeys.context!.pages()).toHaveLength(1);

    const opened = journeys.context!.waitForEvent('page');
    await trayOf(page).click();
    const tab = await opened;
    await tab.waitForURL('https://outside.example/news');
    expect(await routesOf(app)).toEqual(['/splash', '/webview']);
    await trayOf(page).waitFor({ state: 'detached' });
  });
});
