import { teal, tealAccent } from '../../ruvo/material_colors';
import { Ruvo } from '../../ruvo/ruvo';
import type { RuvoConstants } from '../../ruvo/ruvo_constants';

/** Where the test brand's API and pictures live unless a test names its own server. */
const TEST_ORIGIN = 'https://pics.test';

/** Addresses of a brand whose API lives at `origin`; upload folders sit beside it. */
export function testConstants(origin = TEST_ORIGIN): RuvoConstants {
  return {
    baseUrl: `${origin}/api/`,
    baseUrl2: `${origin}/apiv2/`,
    uploads: `${origin}/uploads/`,
    uploadsProfileImages: `${origin}/uploads/profile/`,
    uploadsFeedImages: `${origin}/uploads/feed/`,
    getInboxMessageUrl: `${origin}/uploads/0123456789abcdefghijklmn/`,
    termsUrl: `${origin}/terms`,
    privacyUrl: `${origin}/privacy`,
    fbPage: `${origin}/fb`,
    iosId: '1',
    androidAppId: 'test.app',
    admobAndroidId: 'a',
    admobIosId: 'b',
    admobAndroidBannerId: 'c',
    admobIosBannerId: 'd',
    admobAndroidInterstitialId: 'e',
    admobIosInterstitialId: 'f',
  };
}

/**
 * Fills the Ruvo singleton for tests and benchmarks that read brand addresses. Every test starts
 * with it installed (`testing/vitest_setup.ts`); a test calls it only for another origin.
 */
export function installTestBrand(origin = TEST_ORIGIN): RuvoConstants {
  const constants = testConstants(origin);
  Ruvo.instance().initApp(
    { colorMain: teal, colorMainAccent: tealAccent, navigationTextColor: 0xffffffff },
    { appName: 'Pinewick' },
    constants,
    { faceRequiredProfile: false, faceRequiredFeed: false },
  );
  return constants;
}
