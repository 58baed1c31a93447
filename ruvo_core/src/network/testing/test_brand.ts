import { Ruvo } from '../../ruvo/ruvo';
import type { MaterialAccentColor, MaterialColor } from '../../ruvo/ruvo_colors';
import type { RuvoConstants } from '../../ruvo/ruvo_constants';

const teal: MaterialColor = {
  value: 0xff009688,
  shades: {
    50: 0xffe0f2f1,
    100: 0xffb2dfdb,
    200: 0xff80cbc4,
    300: 0xff4db6ac,
    400: 0xff26a69a,
    500: 0xff009688,
    600: 0xff00897b,
    700: 0xff00796b,
    800: 0xff00695c,
    900: 0xff004d40,
  },
};

const accent: MaterialAccentColor = {
  value: 0xff64ffda,
  shades: { 100: 0xffa7ffeb, 200: 0xff64ffda, 400: 0xff1de9b6, 700: 0xff00bfa5 },
};

/** Addresses of a brand whose API lives at `origin`; upload folders sit beside it. */
export function testConstants(origin: string): RuvoConstants {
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

/** Fills the Ruvo singleton for tests and benchmarks that read brand addresses. */
export function installTestBrand(origin = 'https://pics.test'): RuvoConstants {
  const constants = testConstants(origin);
  Ruvo.instance().initApp(
    { colorMain: teal, colorMainAccent: accent, navigationTextColor: 0xffffffff },
    { appName: 'Pinewick' },
    constants,
    { faceRequiredProfile: false, faceRequiredFeed: false },
  );
  return constants;
}
