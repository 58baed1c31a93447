import { afterEach, describe, expect, it, vi } from 'vitest';

import { ImageUtils } from '../parts/image_utils';
import { PrefHelper } from '../persistence/pref_helper';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { ownProfile, PendingProfileRepo } from '../testing/profile_fixtures';
import { settle } from '../testing/wait';
import { PledgePresenter } from './pledge_presenter';

const picked = { path: '/tmp/compressCache/face.jpeg' };

function setUp() {
  const calls: unknown[][] = [];
  const prefs = new PrefHelper(
    new MemoryPreferencesStore({ PROFILE: { type: 'string', value: '{"cached":1}' } }),
  );
  const cacheAtUpload: Promise<string>[] = [];
  const repo = new PendingProfileRepo((op) => {
    if (op === 'uploadImageToProfile') cacheAtUpload.push(prefs.getString('PROFILE'));
  });
  const presenter = new PledgePresenter(
    {
      setUploadingImage: (uploading) => calls.push(['setUploadingImage', uploading]),
      userLoaded: (user) => calls.push(['userLoaded', user.getImage1()]),
      deleteFailed: () => calls.push(['deleteFailed']),
    },
    repo,
    prefs,
  );
  return { presenter, repo, calls, cacheAtUpload };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PledgePresenter', () => {
  it.each([
    {
      upload: true,
      reload: true,
      want: [
        ['setUploadingImage', false],
        ['userLoaded', 'https://pics.test/uploads/f.jpg'],
      ],
    },
    { upload: true, reload: false, want: [['setUploadingImage', false]] },
    { upload: false, reload: undefined, want: [['setUploadingImage', false]] },
  ])(
    'uploads into slot 0 (upload ok: $upload, reload ok: $reload) and gives the file back',
    async ({ upload, reload, want }) => {
      const released = vi.spyOn(ImageUtils, 'releaseImage');
      const { presenter, repo, calls, cacheAtUpload } = setUp();
      presenter.uploadImage(picked, 0);
      expect(calls).toEqual([['setUploadingImage', true]]);
      expect(repo.sent).toEqual([`uploadImageToProfile ${picked.path} 0`]);
      await expect(cacheAtUpload[0]).resolves.toBe('');

      const sent = repo.of('uploadImageToProfile')[0];
      if (upload) sent.succeed();
      else sent.fail();
      await settle();
      expect(released).toHaveBeenCalledWith(picked);
      const reloadRequest = repo.of('getProfile')[0];
      if (reload === undefined) expect(reloadRequest).toBeUndefined();
      else if (reload) reloadRequest.succeed(ownProfile({}, ['f.jpg']));
      else reloadRequest.fail();
      await settle();
      expect(calls.slice(1)).toEqual(want);
    },
  );

  it.each([
    [true, []],
    [false, [['deleteFailed']]],
  ])('a delete (succeeds: %s) names slot 0 and reports only a refusal', async (ok, want) => {
    const { presenter, repo, calls } = setUp();
    presenter.delete(0);
    expect(repo.sent).toEqual(['deleteImage 0']);
    const sent = repo.of('deleteImage')[0];
    if (ok) sent.succeed();
    else sent.fail();
    await settle();
    expect(calls).toEqual(want);
  });
});
