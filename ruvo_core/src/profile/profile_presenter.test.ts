import { afterEach, describe, expect, it, vi } from 'vitest';

import type { UserModel } from '../network/models/user_model';
import { ImageUtils } from '../parts/image_utils';
import { PrefHelper } from '../persistence/pref_helper';
import { MemoryPreferencesStore } from '../testing/memory_preferences_store';
import { ownProfile, PendingProfileRepo } from '../testing/profile_fixtures';
import { settle } from '../testing/wait';
import { ProfilePresenter } from './profile_presenter';
import type { ProfileView } from './profile_view';

const picked = { path: '/tmp/compressCache/picked.jpeg' };

/** A presenter over a recording view, a repo the test answers, and a cached profile to clear. */
function setUp() {
  const calls: unknown[][] = [];
  const view: ProfileView = {
    setLoading: (loading) => calls.push(['setLoading', loading]),
    userLoaded: (user: UserModel) => calls.push(['userLoaded', user.displayName, user.getImage1()]),
    setUploadingImage: (flags) => calls.push(['setUploadingImage', ...flags]),
    resetSwapping: () => calls.push(['resetSwapping']),
    profileSaved: (texts) => calls.push(['profileSaved', texts]),
    saveFailed: () => calls.push(['saveFailed']),
    deleteFailed: (slot) => calls.push(['deleteFailed', slot]),
    swapFailed: () => calls.push(['swapFailed']),
  };
  const prefs = new PrefHelper(
    new MemoryPreferencesStore({
      PROFILE: { type: 'string', value: '{"cached":1}' },
      PROFILE_TIMESTAMP: { type: 'string', value: '1' },
    }),
  );
  // The cached profile as each request found it when it went out.
  const cacheAtRequest: Promise<string>[] = [];
  const repo = new PendingProfileRepo((op) => {
    if (op === 'updateProfile' || op === 'uploadImageToProfile') {
      cacheAtRequest.push(prefs.getString('PROFILE'));
    }
  });
  const presenter = new ProfilePresenter(view, repo, prefs);
  return { presenter, repo, calls, prefs, cacheAtRequest };
}

const answer = async (request: { succeed(): void; fail(): void } | undefined, ok: boolean) => {
  if (!request) throw new Error('no such request');
  if (ok) request.succeed();
  else request.fail();
  await settle();
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ProfilePresenter', () => {
  it.each([
    [
      true,
      [
        ['userLoaded', 'Sam', ''],
        ['setLoading', false],
      ],
    ],
    [false, [['setLoading', false]]],
  ])(
    'a load that succeeds (%s) shows the profile, else only ends the spinner',
    async (ok, want) => {
      const { presenter, repo, calls } = setUp();
      presenter.loadUserProfile();
      expect(calls).toEqual([]);
      await answer(repo.of('getProfile')[0], ok);
      expect(calls).toEqual(want);
    },
  );

  it.each([
    [true, [['profileSaved', { displayName: '', profileText: ' two\nlines ', instagram: '' }]]],
    [false, [['saveFailed']]],
  ])(
    'save clears the cached profile first, sends the texts as typed and says whether it worked (%s)',
    async (ok, want) => {
      const { presenter, repo, calls, cacheAtRequest } = setUp();
      presenter.save('', ' two\nlines ', '');
      expect(repo.sent).toEqual(['updateProfile   two\nlines  ']);
      expect(calls).toEqual([]);
      await expect(cacheAtRequest[0]).resolves.toBe('');
      await answer(repo.of('updateProfile')[0], ok);
      expect(calls).toEqual(want);
    },
  );

  it.each([
    {
      upload: true,
      reload: true,
      want: [
        ['setUploadingImage', false, false, false, false],
        ['userLoaded', 'Sam', 'https://pics.test/uploads/new.jpg'],
      ],
    },
    { upload: true, reload: false, want: [['setUploadingImage', false, false, false, false]] },
    { upload: false, reload: undefined, want: [['setUploadingImage', false, false, false, false]] },
  ])(
    'an upload into slot 2 (upload ok: $upload, reload ok: $reload) ends its progress and gives the file back',
    async ({ upload, reload, want }) => {
      const released = vi.spyOn(ImageUtils, 'releaseImage');
      const { presenter, repo, calls, cacheAtRequest } = setUp();
      presenter.uploadImage(picked, 2);
      expect(calls).toEqual([['setUploadingImage', false, false, true, false]]);
      expect(repo.sent).toEqual([`uploadImageToProfile ${picked.path} 2`]);
      await expect(cacheAtRequest[0]).resolves.toBe('');
      expect(released).not.toHaveBeenCalled();

      await answer(repo.of('uploadImageToProfile')[0], upload);
      expect(released).toHaveBeenCalledWith(picked);
      const reloadRequest = repo.of('getProfile')[0];
      if (reload === undefined) expect(reloadRequest).toBeUndefined();
      else if (reload) {
        reloadRequest.succeed(ownProfile({}, ['new.jpg']));
        await settle();
      } else await answer(reloadRequest, false);
      expect(calls.slice(1)).toEqual(want);
    },
  );

  it('a failed upload clears only its own slot: the other upload keeps its progress and lands', async () => {
    const { presenter, repo, calls } = setUp();
    presenter.uploadImage(picked, 1);
    presenter.uploadImage({ path: '/tmp/compressCache/other.jpeg' }, 3);
    await answer(repo.of('uploadImageToProfile')[0], false);
    expect(calls.at(-1)).toEqual(['setUploadingImage', false, false, false, true]);

    await answer(repo.of('uploadImageToProfile')[1], true);
    await answer(repo.of('getProfile')[0], true);
    expect(calls.slice(-2)).toEqual([
      ['setUploadingImage', false, false, false, false],
      ['userLoaded', 'Sam', ''],
    ]);
  });

  it.each([
    [true, []],
    [false, [['deleteFailed', 0]]],
  ])('a delete (succeeds: %s) asks for the slot and reports only a refusal', async (ok, want) => {
    const { presenter, repo, calls } = setUp();
    presenter.delete(0);
    expect(repo.sent).toEqual(['deleteImage 0']);
    await answer(repo.of('deleteImage')[0], ok);
    expect(calls).toEqual(want);
    expect(repo.of('getProfile')).toHaveLength(0);
  });

  it.each([
    [true, [['resetSwapping']]],
    [false, [['resetSwapping'], ['swapFailed']]],
  ])(
    'a swap (succeeds: %s) sends both slots as they are, ends swap mode and reloads',
    async (ok, want) => {
      const { presenter, repo, calls } = setUp();
      presenter.swapImage(3, 0);
      expect(repo.sent).toEqual(['swapImages 3 0']);
      await answer(repo.of('swapImages')[0], ok);
      expect(calls).toEqual(want);
      expect(repo.sent).toEqual(['swapImages 3 0', 'getProfile']);
    },
  );
});
