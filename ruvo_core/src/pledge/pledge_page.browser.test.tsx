import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { routeObserver } from '../dependencies/shared_channels';
import { ImageUtils } from '../parts/image_utils';
import { PICTURE_NOT_DELETED } from '../parts/picture_slot';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { ProfileServer } from '../testing/profile_fixtures';
import { settle } from '../testing/wait';
import { PledgePage } from './pledge_page';

afterEach(() => {
  vi.restoreAllMocks();
  unmountAllPages();
});

const title = () => page.getByRole('heading', { name: 'Pinewick Is Very New' });
const faceSlot = () => page.getByRole('button', { name: 'Add a face picture' });
const pictureSlot = () => page.getByTestId('pledge-slot').filter({ has: deleteButton() });
const deleteButton = () => page.getByRole('button', { name: 'Delete picture' });

/** The page pushed over a profile, reporting to `told`. */
function openFromProfile(server: ProfileServer) {
  const told: boolean[] = [];
  const mounted = mountPage(<h1>Profile</h1>, { platform: { http: server.http } });
  void mounted.navigator.push(
    <PledgePage fromProfile={true} imageUploadCallback={(has) => told.push(has)} />,
  );
  return { ...mounted, told };
}

async function upload() {
  // A dialog closed a moment ago may still be on its way out.
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  // Near its top, away from where the last dialog's button was: a tap at that same spot so soon
  // after it closed is the rest of that double tap, and the navigator rightly drops it.
  await userEvent.click(faceSlot(), { position: { x: 24, y: 24 } });
  await userEvent.click(
    page
      .getByRole('alertdialog', { name: 'Upload image' })
      .getByRole('button', { name: 'Gallery' }),
  );
}

async function confirmDelete() {
  await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
  await userEvent.click(deleteButton());
  const dialog = page.getByRole('alertdialog', { name: 'Delete Image' });
  await expect
    .element(dialog.getByText('Are you sure you want to delete this image?'))
    .toBeVisible();
  await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
}

describe('PledgePage', () => {
  it.each(['Skip', 'Continue'])(
    'after a sign-up, "%s" leads on to the home shell alone under "/main"',
    async (label) => {
      const { navigator } = mountPage(<PledgePage fromProfile={false} />, {
        homeName: undefined,
        observers: [routeObserver],
      });
      await expect.element(title()).toBeVisible();
      await userEvent.click(page.getByRole('button', { name: label }));
      await expect.poll(() => navigator.routes.map((r) => r.name)).toEqual(['/main']);
      await expect.element(page.getByTestId('opened')).toHaveTextContent('main');
    },
  );

  it.each(['Skip', 'Continue'])('opened from a profile, "%s" goes back to it', async (label) => {
    const { navigator, told } = openFromProfile(new ProfileServer());
    await expect.element(title()).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: label }));
    await expect.poll(() => navigator.routes).toHaveLength(1);
    await expect.element(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    expect(told).toEqual([]);
  });

  it('asks for nothing when it opens and offers the face slot, with a back arrow only over a profile', async () => {
    const server = new ProfileServer();
    mountPage(<PledgePage fromProfile={false} />, { platform: { http: server.http } });
    await expect.element(title()).toBeVisible();
    await expect
      .element(page.getByText('Discrimination, racism and sexually explict content is'))
      .toBeVisible();
    await expect.element(page.getByText('strictly prohibited.')).toBeVisible();
    await expect.element(page.getByText('Please upload a face picture')).toBeVisible();
    await expect
      .element(page.getByText('Users like to see who they are talking to!'))
      .toBeVisible();
    await expect.element(faceSlot()).toBeVisible();
    expect(page.getByRole('button', { name: 'Back' }).elements()).toHaveLength(0);
    await settle();
    expect(server.sent).toEqual([]);

    unmountAllPages();
    openFromProfile(server);
    await expect.element(page.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  it('tells the opener after the upload and after a delete, before the delete is sent', async () => {
    const released = vi.spyOn(ImageUtils, 'releaseImage');
    const server = new ProfileServer();
    server.pictures = [];
    const { told } = openFromProfile(server);
    server.holding.add('upload');
    await upload();
    await expect.element(page.getByLabelText('Uploading picture')).toBeVisible();
    // Neither way out waits for the upload.
    await expect.element(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
    server.release('upload');

    await expect
      .element(pictureSlot())
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/up1.jpg');
    expect(server.uploads).toEqual(['image1']);
    expect(released).toHaveBeenCalledTimes(1);
    expect(told).toEqual([true]);

    server.holding.add('delete');
    await confirmDelete();
    await expect.element(faceSlot()).toBeVisible();
    expect(told).toEqual([true, false]);
    expect(server.sent.at(-1)).toBe('DELETE image/image1');
    server.release('delete');
    await settle();
    await expect.element(faceSlot()).toBeVisible();
    expect(told).toEqual([true, false]);
  });

  it('a reload without a first picture leaves the face and tells false; a refused upload tells nothing', async () => {
    const server = new ProfileServer();
    server.pictures = [];
    const { told } = openFromProfile(server);
    server.refuse.add('upload');
    await upload();
    await expect.element(faceSlot()).toBeVisible();
    await settle();
    expect(told).toEqual([]);

    server.refuse.delete('upload');
    server.holding.add('load');
    await upload();
    await expect.poll(() => server.sent.at(-1)).toBe('GET user/');
    // The picture went again before the reload was answered (deleted from another device).
    server.pictures = [];
    server.release('load');
    await expect.poll(() => told).toEqual([false]);
    await expect.element(faceSlot()).toBeVisible();
  });

  it('a refused delete brings the picture back and tells the opener it is there', async () => {
    const server = new ProfileServer();
    server.pictures = [];
    const { told } = openFromProfile(server);
    await upload();
    await expect.element(pictureSlot()).toBeVisible();
    server.refuse.add('delete');
    await confirmDelete();
    await expect.element(page.getByText(PICTURE_NOT_DELETED)).toBeVisible();
    await expect
      .element(pictureSlot())
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/up1.jpg');
    expect(told).toEqual([true, false, true]);
  });

  it('left while the upload is on its way, the picture still reaches the server and the opener hears nothing', async () => {
    const server = new ProfileServer();
    server.pictures = [];
    const { navigator, told } = openFromProfile(server);
    server.holding.add('upload');
    await upload();
    await expect.element(page.getByLabelText('Uploading picture')).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Skip' }));
    await expect.poll(() => navigator.routes).toHaveLength(1);
    server.release('upload');
    await expect.poll(() => server.sent.filter((s) => s.startsWith('GET'))).toHaveLength(1);
    await settle();
    expect(server.uploads).toEqual(['image1']);
    expect(told).toEqual([]);
  });
});
