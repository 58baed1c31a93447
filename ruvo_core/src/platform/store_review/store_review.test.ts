/*
 * Checks which store address or id each StoreReview implementation opens for a given device. The
 * launcher and the App Store opener only record their argument, so the tests compare what was
 * asked for and no page opens.
 */
import { describe, expect, it } from 'vitest';

import type { UrlLauncher } from '../url_launcher/url_launcher';
import { BrowserStoreReview } from './store_review_browser';
import { CapacitorStoreReview } from './store_review_capacitor';

const ids = { iosId: '1234567', androidAppId: 'com.pinewick.app' };
const play = 'https://play.google.com/store/apps/details?id=com.pinewick.app';

function launcher(): UrlLauncher & { urls: string[] } {
  const urls: string[] = [];
  return {
    urls,
    launch: (url) => {
      urls.push(url);
      return Promise.resolve();
    },
  };
}

describe('store pages', () => {
  it.each([
    ['Android', true, [play], []],
    ['iOS', false, [], ['1234567']],
  ])(
    'the shell on %s opens the page of its own store identifier',
    async (_, android, urls, ios) => {
      const opened = launcher();
      const appStore: string[] = [];
      // Android must reach only the launcher and iOS only the App Store callback. Both lists are
      // compared, so an extra call to the wrong one fails too.
      const review = new CapacitorStoreReview({ isAndroid: () => android }, opened, (appId) => {
        appStore.push(appId);
        return Promise.resolve();
      });
      await review.openStoreListing(ids);
      expect(opened.urls).toEqual(urls);
      expect(appStore).toEqual(ios);
    },
  );

  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      'https://apps.apple.com/app/id1234567',
    ],
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', play],
  ])('a browser on %s opens the store page of that platform', async (_, userAgent, url) => {
    const opened = launcher();
    // The user agent is passed in place of the default navigator.userAgent, so one test run covers
    // both phones.
    await new BrowserStoreReview(opened, userAgent).openStoreListing(ids);
    expect(opened.urls).toEqual([url]);
  });
});
