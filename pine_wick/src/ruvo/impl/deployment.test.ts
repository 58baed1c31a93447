import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

import { describe, expect, it } from 'vitest';

import { releaseCheck } from '../../../release_settings';
import { type DeploymentEnv, DeploymentError, readDeployment } from './deployment';
import { RuvoConstantsImpl } from './ruvo_constants_impl';

const good: DeploymentEnv = {
  VITE_SERVER_URL: 'https://api.pinewick.example/',
  VITE_CHAT_PICTURE_SEGMENT: 'abcdefghijklmnop01234567',
  VITE_FB_PAGE: 'https://www.facebook.com/pinewick',
  VITE_IOS_ID: '1234567890',
  VITE_ANDROID_APP_ID: 'com.pinewick.app',
  VITE_ADMOB_ANDROID_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ADMOB_IOS_ID: 'ca-app-pub-3940256099942544~1458002511',
  VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-3940256099942544/2934735716',
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-3940256099942544/4411468910',
  VITE_FINGERPRINT_SUFFIX: 'qwert',
  VITE_SUPPORT_EMAIL: 'support@pinewick.example',
};

describe('RuvoConstantsImpl', () => {
  it('builds every address from the server address, each ready for a name to be appended', () => {
    const c = new RuvoConstantsImpl(readDeployment(good));
    expect({
      baseUrl: c.baseUrl,
      baseUrl2: c.baseUrl2,
      uploads: c.uploads,
      uploadsProfileImages: c.uploadsProfileImages,
      uploadsFeedImages: c.uploadsFeedImages,
      getInboxMessageUrl: c.getInboxMessageUrl,
      termsUrl: c.termsUrl,
      privacyUrl: c.privacyUrl,
    }).toEqual({
      baseUrl: 'https://api.pinewick.example/api/',
      baseUrl2: 'https://api.pinewick.example/apiv2/',
      uploads: 'https://api.pinewick.example/uploads/',
      uploadsProfileImages: 'https://api.pinewick.example/uploads/profileImages/',
      uploadsFeedImages: 'https://api.pinewick.example/uploads/feedImages/',
      getInboxMessageUrl: 'https://api.pinewick.example/uploads/abcdefghijklmnop01234567/',
      termsUrl: 'https://api.pinewick.example/terms_and_conditions.html',
      privacyUrl: 'https://api.pinewick.example/privacy_policy.html',
    });
    expect(`${c.uploadsProfileImages}me.jpg`).toBe(
      'https://api.pinewick.example/uploads/profileImages/me.jpg',
    );
    expect(c.admobIosInterstitialId).toBe('ca-app-pub-3940256099942544/4411468910');
  });
});

describe('readDeployment', () => {
  it.each([
    [
      'a server address without the closing "/"',
      { VITE_SERVER_URL: 'https://api.pinewick.example' },
      'VITE_SERVER_URL',
    ],
    [
      'a server address that is no address',
      { VITE_SERVER_URL: 'api.pinewick.example/' },
      'VITE_SERVER_URL',
    ],
    [
      'a server address with a query',
      { VITE_SERVER_URL: 'https://a.example/?x=/' },
      'VITE_SERVER_URL',
    ],
    ['a missing server address', { VITE_SERVER_URL: undefined }, 'VITE_SERVER_URL is not set'],
    [
      'a chat segment in capitals',
      { VITE_CHAT_PICTURE_SEGMENT: 'ABCDEFGHIJKLMNOP01234567' },
      'VITE_CHAT_PICTURE_SEGMENT',
    ],
    ['a short chat segment', { VITE_CHAT_PICTURE_SEGMENT: 'abc' }, 'VITE_CHAT_PICTURE_SEGMENT'],
    [
      'a fingerprint suffix of six letters',
      { VITE_FINGERPRINT_SUFFIX: 'abcdef' },
      'VITE_FINGERPRINT_SUFFIX',
    ],
    [
      'an empty advert unit',
      { VITE_ADMOB_IOS_BANNER_ID: '' },
      'VITE_ADMOB_IOS_BANNER_ID is not set',
    ],
    [
      'an app id given as an advert unit',
      { VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1~2' },
      'VITE_ADMOB_ANDROID_BANNER_ID',
    ],
    ['an App Store id with letters', { VITE_IOS_ID: 'id123' }, 'VITE_IOS_ID'],
  ])('refuses %s, naming the setting', (_, change, named) => {
    expect(() => readDeployment({ ...good, ...change })).toThrow(DeploymentError);
    expect(() => readDeployment({ ...good, ...change })).toThrow(named);
  });

  it.each([
    ['VITE_SERVER_URL', 'https://user:secret@api.pinewick.example/'],
    ['VITE_SERVER_URL', 'https://:secret@api.pinewick.example/'],
    ['VITE_SERVER_URL', 'https://user@api.pinewick.example/'],
    ['VITE_FB_PAGE', 'https://user:secret@www.facebook.com/pinewick'],
  ])('refuses %s %s, with a user name or password in it, without repeating them', (name, url) => {
    let message = '';
    try {
      readDeployment({ ...good, [name]: url });
    } catch (error) {
      expect(error).toBeInstanceOf(DeploymentError);
      message = String(error);
    }
    expect(message).toContain(name);
    expect(message).not.toMatch(/secret|user@|user:/);
  });

  it('names every bad setting at once', () => {
    expect(() => readDeployment({})).toThrow(/VITE_SERVER_URL.*VITE_SUPPORT_EMAIL/);
  });

  it('accepts the committed defaults for local runs', () => {
    expect(readDeployment(committedDefaults()).serverUrl).toBe('http://127.0.0.1:8787/');
  });
});

function committedDefaults(): DeploymentEnv {
  return parseEnv(readFileSync(new URL('../../../.env', import.meta.url), 'utf8'));
}

describe('readDeployment for a release build', () => {
  const own: DeploymentEnv = {
    ...good,
    VITE_ADMOB_ANDROID_ID: 'ca-app-pub-1234567890123456~1111111111',
    VITE_ADMOB_IOS_ID: 'ca-app-pub-1234567890123456~2222222222',
    VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-1234567890123456/3333333333',
    VITE_ADMOB_IOS_BANNER_ID: 'ca-app-pub-1234567890123456/4444444444',
    VITE_ADMOB_ANDROID_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/5555555555',
    VITE_ADMOB_IOS_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/6666666666',
  };
  const release = releaseCheck;

  it.each([
    'https://api.pinewick.example/',
    'https://10.0.2.3/',
    'https://128.0.0.1/',
    'https://[2001:db8::1]/',
    'https://[::ffff:8.8.8.8]/',
    'https://localhost.pinewick.example/',
  ])("accepts the server %s and the app's own advert ids", (server) => {
    expect(readDeployment({ ...own, VITE_SERVER_URL: server }, release).serverUrl).toBe(server);
  });

  it.each([
    ['plain HTTP', { VITE_SERVER_URL: 'http://api.pinewick.example/' }, 'VITE_SERVER_URL'],
    ['plain HTTP to the Facebook page', { VITE_FB_PAGE: 'http://facebook.com/x' }, 'VITE_FB_PAGE'],
    ['the loopback stand-in', { VITE_SERVER_URL: 'http://127.0.0.1:8787/' }, 'VITE_SERVER_URL'],
    ['loopback over HTTPS', { VITE_SERVER_URL: 'https://localhost/' }, 'VITE_SERVER_URL'],
    ['a loopback name', { VITE_SERVER_URL: 'https://api.localhost/' }, 'VITE_SERVER_URL'],
    ['another loopback address', { VITE_SERVER_URL: 'https://127.8.0.1/' }, 'VITE_SERVER_URL'],
    ['loopback written in hex', { VITE_SERVER_URL: 'https://0x7f.1/' }, 'VITE_SERVER_URL'],
    ['IPv6 loopback', { VITE_SERVER_URL: 'https://[::1]:8443/' }, 'VITE_SERVER_URL'],
    ['mapped IPv4 loopback', { VITE_SERVER_URL: 'https://[::ffff:127.0.0.1]/' }, 'VITE_SERVER_URL'],
    ['the any address', { VITE_SERVER_URL: 'https://0.0.0.0/' }, 'VITE_SERVER_URL'],
    ['the any address in short', { VITE_SERVER_URL: 'https://0/' }, 'VITE_SERVER_URL'],
    ['the IPv6 any address', { VITE_SERVER_URL: 'https://[::]/' }, 'VITE_SERVER_URL'],
    ['localhost with a final dot', { VITE_SERVER_URL: 'https://localhost./' }, 'VITE_SERVER_URL'],
    [
      'localhost in capitals with dots',
      { VITE_SERVER_URL: 'https://LOCALHOST../' },
      'VITE_SERVER_URL',
    ],
    [
      'a loopback name with a final dot',
      { VITE_SERVER_URL: 'https://api.localhost./' },
      'VITE_SERVER_URL',
    ],
    [
      'the hosts file name',
      { VITE_SERVER_URL: 'https://localhost.localdomain/' },
      'VITE_SERVER_URL',
    ],
    ['loopback as one number', { VITE_SERVER_URL: 'https://2130706433/' }, 'VITE_SERVER_URL'],
    ['loopback in short', { VITE_SERVER_URL: 'https://127.1:8787/' }, 'VITE_SERVER_URL'],
    [
      'IPv6 loopback written out',
      { VITE_SERVER_URL: 'https://[0:0:0:0:0:0:0:1]/' },
      'VITE_SERVER_URL',
    ],
    ['mapped loopback in hex', { VITE_SERVER_URL: 'https://[::ffff:7f00:1]/' }, 'VITE_SERVER_URL'],
    ['compatible IPv4 loopback', { VITE_SERVER_URL: 'https://[::127.0.0.1]/' }, 'VITE_SERVER_URL'],
    ['the mapped any address', { VITE_SERVER_URL: 'https://[::ffff:0.0.0.0]/' }, 'VITE_SERVER_URL'],
    ["the emulator's host", { VITE_SERVER_URL: 'https://10.0.2.2:8787/' }, 'VITE_SERVER_URL'],
    ["the emulator's host in hex", { VITE_SERVER_URL: 'https://0xa.0.2.2/' }, 'VITE_SERVER_URL'],
    [
      "the emulator's host mapped",
      { VITE_SERVER_URL: 'https://[::ffff:10.0.2.2]/' },
      'VITE_SERVER_URL',
    ],
    [
      "a Facebook page on the emulator's host",
      { VITE_FB_PAGE: 'https://10.0.2.2/' },
      'VITE_FB_PAGE',
    ],
    ["Genymotion's host", { VITE_SERVER_URL: 'https://10.0.3.2:8787/' }, 'VITE_SERVER_URL'],
    ["the emulator's own address", { VITE_SERVER_URL: 'https://10.0.2.15/' }, 'VITE_SERVER_URL'],
    [
      "Docker's name for the host",
      { VITE_SERVER_URL: 'https://host.docker.internal/' },
      'VITE_SERVER_URL',
    ],
    [
      "Docker's name for the host in capitals with a final dot",
      { VITE_FB_PAGE: 'https://Host.Docker.Internal./' },
      'VITE_FB_PAGE',
    ],
    [
      'the placeholder chat-picture folder',
      { VITE_CHAT_PICTURE_SEGMENT: '0123456789abcdefghijklmn' },
      'VITE_CHAT_PICTURE_SEGMENT',
    ],
    [
      'the placeholder fingerprint suffix',
      { VITE_FINGERPRINT_SUFFIX: 'abcde' },
      'VITE_FINGERPRINT_SUFFIX',
    ],
    [
      "Google's test app id",
      { VITE_ADMOB_IOS_ID: 'ca-app-pub-3940256099942544~1458002511' },
      'VITE_ADMOB_IOS_ID',
    ],
    [
      "Google's test banner",
      { VITE_ADMOB_ANDROID_BANNER_ID: 'ca-app-pub-3940256099942544/6300978111' },
      'VITE_ADMOB_ANDROID_BANNER_ID',
    ],
  ])('refuses %s, naming the setting', (_, change, named) => {
    const settings = { ...own, ...change };
    expect(() => readDeployment(settings)).not.toThrow();
    expect(() => readDeployment(settings, release)).toThrow(DeploymentError);
    expect(() => readDeployment(settings, release)).toThrow(named);
  });

  it('refuses the committed defaults, naming the server, the placeholders and every advert id', () => {
    let message = '';
    try {
      readDeployment(committedDefaults(), release);
    } catch (error) {
      message = String(error);
    }
    for (const name of [
      'VITE_SERVER_URL',
      'VITE_ADMOB_ANDROID_ID',
      'VITE_ADMOB_IOS_ID',
      'VITE_ADMOB_ANDROID_BANNER_ID',
      'VITE_ADMOB_IOS_BANNER_ID',
      'VITE_ADMOB_ANDROID_INTERSTITIAL_ID',
      'VITE_ADMOB_IOS_INTERSTITIAL_ID',
      'VITE_CHAT_PICTURE_SEGMENT',
      'VITE_FINGERPRINT_SUFFIX',
    ]) {
      expect(message).toContain(name);
    }
    expect(message).not.toContain('VITE_FB_PAGE');
  });
});
