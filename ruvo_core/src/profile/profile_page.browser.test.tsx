import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { installTestBrand } from '../network/testing/test_brand';
import { ImageUtils } from '../parts/image_utils';
import { FACE_NEEDED, PICTURE_NOT_DELETED } from '../parts/picture_slot';
import { Ruvo } from '../ruvo/ruvo';
import { focusedName } from '../testing/focus';
import { mountPage, unmountAllPages } from '../testing/mount_page';
import { ProfileServer } from '../testing/profile_fixtures';
import { settle } from '../testing/wait';
import { PICTURES_NOT_SWAPPED, PROFILE_NOT_UPDATED } from './profile_screen';
import { ProfileWrapperPage } from './profile_wrapper_page';

function mountEditor(server: ProfileServer) {
  return mountPage(<ProfileWrapperPage />, { platform: { http: server.http } });
}

const slot = (s: number) => page.getByTestId(`profile-slot-${s}`);
const pictureIn = (s: number) =>
  page
    .getByTestId(`profile-slot-${s}`)
    .filter({ has: page.getByRole('button', { name: /Delete|Swap|Cancel/ }) });
const profileText = () => page.getByRole('textbox', { name: 'Profile text' });

async function openForm(server: ProfileServer) {
  const mounted = mountEditor(server);
  await expect.element(page.getByRole('button', { name: 'Save' })).toBeVisible();
  return mounted;
}

afterEach(() => {
  vi.restoreAllMocks();
  unmountAllPages();
});

describe('ProfilePage', () => {
  it('shows a spinner until the profile arrives, then the form with its four slots', async () => {
    const server = new ProfileServer();
    server.holding.add('load');
    mountEditor(server);
    await expect.element(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect.element(page.getByLabelText('Loading', { exact: true })).toBeVisible();
    server.release('load');

    await expect.element(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Sam');
    await expect.element(profileText()).toHaveValue('Likes walks');
    await expect
      .element(page.getByRole('textbox', { name: 'Instagram Username' }))
      .toHaveValue('sam.walks');
    await expect.element(page.getByText('11/500')).toBeVisible();
    await expect.element(page.getByText('9/30')).toBeVisible();
    expect(page.getByLabelText('Loading', { exact: true }).elements()).toHaveLength(0);

    // A picture for slots 0 and 3; no file name, or an empty one, is an empty slot.
    await expect
      .element(pictureIn(0))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/a.jpg');
    await expect
      .element(pictureIn(3))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/d.jpg');
    await expect.element(slot(0).getByRole('button', { name: 'Delete picture 1' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add picture 2' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add picture 3' })).toBeVisible();

    // Two slots a row, each 1.3 times as wide as high.
    const boxes = [0, 1, 2, 3].map((s) => slot(s).element().getBoundingClientRect());
    expect(boxes[1].top).toBe(boxes[0].top);
    expect(boxes[2].top).toBeGreaterThan(boxes[0].bottom);
    expect(boxes[1].left - boxes[0].right).toBeCloseTo(6, 0);
    for (const box of boxes) expect(box.width / box.height).toBeCloseTo(1.3, 1);
  });

  it('an empty first slot shows the face in the brand colour, the others a grey camera', async () => {
    const server = new ProfileServer();
    server.pictures = [];
    await openForm(server);
    const iconColour = (s: number) =>
      getComputedStyle(slot(s).element().querySelector('.pw-icon') ?? document.body).color;
    expect(iconColour(0)).toBe('rgb(0, 150, 136)');
    for (const s of [1, 2, 3]) expect(iconColour(s)).toBe('rgb(158, 158, 158)');
  });

  it('a failed load offers Retry, which shows no spinner and fills the form once it works', async () => {
    const server = new ProfileServer();
    server.refuse.add('load');
    mountEditor(server);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect.element(page.getByText('Network error')).toBeVisible();

    server.holding.add('load');
    await userEvent.click(retry);
    await settle();
    expect(page.getByLabelText('Loading', { exact: true }).elements()).toHaveLength(0);
    await expect.element(retry).toBeVisible();
    server.release('load');
    await expect.poll(() => server.sent.length).toBe(2);
    await expect.element(retry).toBeVisible();

    server.refuse.delete('load');
    await userEvent.click(retry);
    await expect.element(profileText()).toHaveValue('Likes walks');
  });

  it('limits the profile text to 500 and the Instagram name to 30 characters, not UTF-16 units', async () => {
    await openForm(new ProfileServer());
    const instagram = page.getByRole('textbox', { name: 'Instagram Username' });
    const name = page.getByRole('textbox', { name: 'First Name' });

    await userEvent.fill(profileText(), '😀'.repeat(501));
    await expect.element(profileText()).toHaveValue('😀'.repeat(500));
    await expect.element(page.getByText('500/500')).toBeVisible();
    await userEvent.type(profileText(), 'x');
    await expect.element(profileText()).toHaveValue('😀'.repeat(500));

    await userEvent.fill(instagram, 'é😀'.repeat(16));
    await expect.element(instagram).toHaveValue('é😀'.repeat(15));
    await expect.element(page.getByText('30/30')).toBeVisible();

    await userEvent.fill(name, 'n'.repeat(600));
    await expect.element(name).toHaveValue('n'.repeat(600));
  });

  it('says "Profile Updated" once the server took the texts, sent as typed', async () => {
    const server = new ProfileServer();
    await openForm(server);
    await userEvent.fill(page.getByRole('textbox', { name: 'First Name' }), '');
    await userEvent.fill(profileText(), ' two words ');
    await userEvent.fill(page.getByRole('textbox', { name: 'Instagram Username' }), '');
    server.holding.add('save');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    // The save is at the server, unanswered: nothing may say it was done.
    await expect.poll(() => server.isHeld('save')).toBe(true);
    await settle();
    expect(page.getByText('Profile Updated').elements()).toHaveLength(0);

    server.release('save');
    await expect.element(page.getByText('Profile Updated')).toBeVisible();
    expect(server.sent).toContain(
      `  ${JSON.stringify({ displayName: '', profileText: ' two words ', instagram: '' })}`,
    );
    expect(server.sent.filter((s) => s.startsWith('GET'))).toHaveLength(1);
  });

  it('a refused save shows a failure bar and keeps the typing', async () => {
    const server = new ProfileServer();
    server.refuse.add('save');
    await openForm(server);
    await userEvent.fill(profileText(), 'Not saved');
    await userEvent.click(page.getByRole('button', { name: 'Save' }));
    await expect.element(page.getByText(PROFILE_NOT_UPDATED)).toBeVisible();
    expect(page.getByText('Profile Updated').elements()).toHaveLength(0);
    await expect.element(profileText()).toHaveValue('Not saved');
  });

  it('uploads into an empty slot with its progress, and the reload keeps unsaved typing', async () => {
    const released = vi.spyOn(ImageUtils, 'releaseImage');
    const server = new ProfileServer();
    await openForm(server);
    await userEvent.fill(profileText(), 'Typed, not saved');

    server.holding.add('upload');
    await userEvent.click(page.getByRole('button', { name: 'Add picture 3' }));
    await userEvent.click(
      page
        .getByRole('alertdialog', { name: 'Upload image' })
        .getByRole('button', { name: 'Gallery' }),
    );
    await expect.element(page.getByLabelText('Uploading picture 3')).toBeVisible();
    await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    // Taps on a slot in progress go nowhere.
    await userEvent.click(slot(2), { force: true });
    await settle();
    expect(page.getByRole('alertdialog').elements()).toHaveLength(0);
    server.release('upload');

    await expect
      .element(pictureIn(2))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/up1.jpg');
    expect(server.uploads).toEqual(['image3']);
    expect(released).toHaveBeenCalledTimes(1);
    await expect.element(profileText()).toHaveValue('Typed, not saved');
    await expect.element(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Sam');
  });

  it('keeps the focus on the slot from the upload dialog to the uploaded picture, or back to the empty slot', async () => {
    const server = new ProfileServer();
    server.refuse.add('upload');
    await openForm(server);
    for (const outcome of ['refused', 'taken'] as const) {
      if (outcome === 'taken') server.refuse.delete('upload');
      server.holding.add('upload');
      await userEvent.click(page.getByRole('button', { name: 'Add picture 3' }));
      await userEvent.click(
        page
          .getByRole('alertdialog', { name: 'Upload image' })
          .getByRole('button', { name: 'Gallery' }),
      );
      await expect.element(page.getByLabelText('Uploading picture 3')).toBeVisible();
      await expect.poll(focusedName).toBe('Uploading picture 3');
      server.release('upload');
      await expect
        .poll(focusedName)
        .toBe(outcome === 'taken' ? 'Delete picture 3' : 'Add picture 3');
    }
  });

  it('with a face required, a picture without one is not sent and the member is told why', async () => {
    const ruvo = Ruvo.instance();
    ruvo.initApp(ruvo.colors, ruvo.copy, ruvo.constants, {
      faceRequiredProfile: true,
      faceRequiredFeed: false,
    });
    try {
      const released = vi.spyOn(ImageUtils, 'releaseImage');
      const server = new ProfileServer();
      const { platform } = await openForm(server);
      platform.fakes.faceDetector.faces = 0;
      await userEvent.click(page.getByRole('button', { name: 'Add picture 2' }));
      await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
      await expect.element(page.getByText(FACE_NEEDED)).toBeVisible();
      expect(released).toHaveBeenCalledTimes(1);
      expect(server.sent).toEqual(['GET user/']);
      await expect.element(page.getByRole('button', { name: 'Add picture 2' })).toBeVisible();
    } finally {
      installTestBrand();
    }
  });

  it('a refused upload empties only its own slot, with no message', async () => {
    const server = new ProfileServer();
    server.refuse.add('upload');
    await openForm(server);
    await userEvent.click(page.getByRole('button', { name: 'Add picture 2' }));
    await userEvent.click(page.getByRole('button', { name: 'Gallery' }));
    await expect.element(page.getByRole('button', { name: 'Add picture 2' })).toBeVisible();
    expect(server.sent.filter((s) => s.startsWith('GET'))).toHaveLength(1);
  });

  it('deletes a picture only after "Delete", at once, and puts it back when the server refuses', async () => {
    const server = new ProfileServer();
    await openForm(server);
    const dialog = page.getByRole('alertdialog', { name: 'Delete Image' });
    const deleteFirst = slot(0).getByRole('button', { name: 'Delete picture 1' });

    await userEvent.click(deleteFirst);
    await expect
      .element(dialog.getByText('Are you sure you want to delete this image?'))
      .toBeVisible();
    await userEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    await expect.element(dialog).not.toBeInTheDocument();
    await expect.element(pictureIn(0)).toBeVisible();

    server.refuse.add('delete');
    server.holding.add('delete');
    await userEvent.click(deleteFirst);
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await expect.element(page.getByRole('button', { name: 'Add picture 1' })).toBeVisible();
    expect(server.sent.at(-1)).toBe('DELETE image/image1');
    server.release('delete');
    await expect
      .element(pictureIn(0))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/a.jpg');
    await expect.element(page.getByText(PICTURE_NOT_DELETED)).toBeVisible();

    server.refuse.delete('delete');
    await expect.element(dialog).not.toBeInTheDocument();
    await userEvent.click(slot(3).getByRole('button', { name: 'Delete picture 4' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Delete' }));
    await expect.element(page.getByRole('button', { name: 'Add picture 4' })).toBeVisible();
    await settle();
    await expect.element(page.getByRole('button', { name: 'Add picture 4' })).toBeVisible();
    expect(server.sent.filter((s) => s.startsWith('GET'))).toHaveLength(1);
  });

  it('swaps two pictures through a long press, and a cancel or a refusal leaves them as they were', async () => {
    const server = new ProfileServer();
    await openForm(server);
    const press = async (s: number) => {
      const picture = slot(s).element().querySelector('.pw-slot-picture-area');
      if (!picture) throw new Error(`no picture in slot ${s}`);
      picture.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
      await settle();
    };

    await press(3);
    await expect.element(slot(3).getByRole('button', { name: 'Cancel swap' })).toBeVisible();
    await expect
      .element(slot(0).getByRole('button', { name: 'Swap with picture 1' }))
      .toBeVisible();
    await userEvent.click(slot(3).getByRole('button', { name: 'Cancel swap' }));
    await expect.element(slot(0).getByRole('button', { name: 'Delete picture 1' })).toBeVisible();
    expect(server.sent).toEqual(['GET user/']);

    server.refuse.add('swap');
    await press(3);
    await userEvent.click(slot(0).getByRole('button', { name: 'Swap with picture 1' }));
    await expect.element(page.getByText(PICTURES_NOT_SWAPPED)).toBeVisible();
    await expect.element(slot(3).getByRole('button', { name: 'Delete picture 4' })).toBeVisible();
    await expect
      .element(pictureIn(0))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/a.jpg');

    server.refuse.delete('swap');
    await press(3);
    // An empty slot still offers the upload in swap mode.
    await expect.element(page.getByRole('button', { name: 'Add picture 2' })).toBeVisible();
    await userEvent.click(slot(0).getByRole('button', { name: 'Swap with picture 1' }));
    await expect
      .element(pictureIn(0))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/d.jpg');
    await expect
      .element(pictureIn(3))
      .toHaveAttribute('data-picture', 'https://pics.test/uploads/a.jpg');
    await expect.element(slot(0).getByRole('button', { name: 'Delete picture 1' })).toBeVisible();
    expect(server.sent.filter((s) => s.startsWith('PATCH'))).toEqual([
      'PATCH user/swapImages/3/0',
      'PATCH user/swapImages/3/0',
    ]);
  });
});
