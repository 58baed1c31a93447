import './profile.css';

import { type CSSProperties, type ReactElement, useEffect, useId, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import type { UserModel } from '../network/models/user_model';
import { ImageUtils } from '../parts/image_utils';
import {
  confirmPictureDelete,
  EmptySlot,
  PictureSlotImage,
  SlotHolder,
  usePickedPictureGate,
} from '../parts/picture_slot';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { Icon } from '../toolkit/icons';
import { IonButton, IonInput, IonTextarea } from '../toolkit/ionic';
import { failed, loading as loadingState, type LoadState, ready } from '../toolkit/load_state';
import { LoadStateBody } from '../toolkit/load_state_body';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { ScrollArea } from '../toolkit/pull_to_refresh';
import { useSnackBar, useSnackBarAnchor } from '../toolkit/scaffold';
import { useStore } from '../toolkit/store';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { unawaited } from '../utls/log';
import { ProfilePresenter, SLOT_COUNT } from './profile_presenter';
import { ProfileScreen } from './profile_screen';
import {
  characterCount,
  INSTAGRAM_LIMIT,
  PROFILE_TEXT_LIMIT,
  type ProfileTexts,
} from './profile_texts';
import type { ProfileView } from './profile_view';

const TAG = 'PROFILE';

function Counter(props: { text: string; limit: number }): ReactElement {
  return (
    <div className="pw-profile-counter">
      {characterCount(props.text)}/{props.limit}
    </div>
  );
}

/**
 * The member's own profile: four pictures, name, profile text and Instagram name. It has no bar of
 * its own; its host (the home shell's tab, or ProfileWrapperPage) gives the frame and the snack bars.
 */
export function ProfilePage(): ReactElement {
  const navigator = useNavigator();
  const { repo, prefHelper } = useDependencies();
  const showSnackBar = useSnackBar();
  const colorMain = cssColor(Ruvo.instance().colors.colorMain.value);

  const [screen] = useState(() => new ProfileScreen(showSnackBar));
  const { loading, user, texts, pictures, uploading, swapIndex } = useStore(screen.state);
  const passGate = usePickedPictureGate();

  const presenter = usePresenter(
    (v: ProfileView) => new ProfilePresenter(v, repo, prefHelper),
    screen,
  );

  useEffect(() => {
    presenter.loadUserProfile();
  }, [presenter]);

  const picked = (slot: number, file: PictureFile | undefined, hasFace: boolean) => {
    const accepted = passGate(file, hasFace);
    if (accepted) presenter.uploadImage(accepted, slot);
  };

  const uploadImageDialog = (slot: number) => {
    unawaited(
      ImageUtils.uploadImageDialog(
        navigator,
        (file, hasFace) => {
          picked(slot, file, hasFace);
        },
        CropAspectRatio.square,
        true,
      ),
      TAG,
    );
  };

  const deletePicture = (slot: number) => {
    if (screen.clearPicture(slot)) presenter.delete(slot);
  };

  const pressButton = (slot: number) => {
    if (swapIndex === slot) screen.setSwapIndex(-1);
    else if (swapIndex < 0) {
      confirmPictureDelete(navigator, () => {
        deletePicture(slot);
      });
    } else presenter.swapImage(swapIndex, slot);
  };

  const slot = (s: number): ReactElement => {
    const address = pictures[s];
    const number = s + 1;
    if (address !== '') {
      const [icon, label] =
        swapIndex < 0
          ? (['delete', `Delete picture ${number}`] as const)
          : swapIndex === s
            ? (['cancel', 'Cancel swap'] as const)
            : (['autorenew', `Swap with picture ${number}`] as const);
      return (
        <PictureSlotImage
          key={s}
          testId={`profile-slot-${s}`}
          url={address}
          alt={`Picture ${number}`}
          buttonIcon={icon}
          buttonLabel={label}
          onButton={() => {
            pressButton(s);
          }}
          onLongPress={() => {
            screen.setSwapIndex(s);
          }}
        />
      );
    }
    return (
      <EmptySlot
        key={s}
        testId={`profile-slot-${s}`}
        icon={s === 0 ? 'face' : 'camera_alt'}
        iconColor={s === 0 ? colorMain : '#9e9e9e'}
        iconSize={38}
        label={`Add picture ${number}`}
        uploading={uploading[s]}
        uploadingLabel={`Uploading picture ${number}`}
        onTap={() => {
          uploadImageDialog(s);
        }}
      />
    );
  };

  const edit = (key: keyof ProfileTexts, raw: string, limit?: number): string =>
    screen.edit(key, raw, limit);

  const save = () => {
    presenter.save(texts.displayName, texts.profileText, texts.instagram);
  };

  const state: LoadState<UserModel> = loading ? loadingState() : user ? ready(user) : failed();

  const form = (): ReactElement => {
    return (
      <div className="pw-profile-form">
        <div className="pw-profile-slots">
          {Array.from({ length: SLOT_COUNT }, (_, s) => (
            <SlotHolder key={s} className="pw-profile-slot">
              {slot(s)}
            </SlotHolder>
          ))}
        </div>
        <span className="pw-profile-label">First Name</span>
        <IonInput
          className="pw-profile-field"
          fill="outline"
          aria-label="First Name"
          autocomplete="given-name"
          value={texts.displayName}
          onIonInput={(e) => {
            edit('displayName', e.detail.value ?? '');
          }}
        />
        <span className="pw-profile-label">Profile text</span>
        <IonTextarea
          className="pw-profile-field"
          fill="outline"
          aria-label="Profile text"
          rows={4}
          value={texts.profileText}
          onIonInput={(e) => {
            const raw = e.detail.value ?? '';
            const next = edit('profileText', raw, PROFILE_TEXT_LIMIT);
            if (next !== raw) e.target.value = next;
          }}
        />
        <Counter text={texts.profileText} limit={PROFILE_TEXT_LIMIT} />
        <IonInput
          className="pw-profile-field"
          fill="outline"
          aria-label="Instagram Username"
          placeholder="Instagram Username"
          autoCapitalize="off"
          value={texts.instagram}
          onIonInput={(e) => {
            const raw = e.detail.value ?? '';
            const next = edit('instagram', raw, INSTAGRAM_LIMIT);
            if (next !== raw) e.target.value = next;
          }}
        >
          <Icon slot="start" name="instagram" color="rgba(0, 0, 0, 0.54)" />
        </IonInput>
        <Counter text={texts.instagram} limit={INSTAGRAM_LIMIT} />
      </div>
    );
  };

  return (
    <div className="pw-profile-page">
      <ScrollArea testId="profile-page">
        <LoadStateBody
          state={state}
          onRetry={() => {
            presenter.loadUserProfile();
          }}
        >
          {form}
        </LoadStateBody>
      </ScrollArea>
      {state.kind === 'ready' && <SaveBar color={colorMain} onSave={save} />}
    </div>
  );
}

/**
 * Save stays at the foot of the editor, above the tab bar, however far the form is scrolled, and
 * the editor's messages show above it rather than over it.
 */
function SaveBar(props: { readonly color: string; readonly onSave: () => void }): ReactElement {
  const id = `pw-profile-save-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  useSnackBarAnchor(id);
  return (
    <div id={id} className="pw-profile-save-bar">
      <IonButton
        className="pw-profile-save"
        expand="full"
        style={{ '--background': props.color } as CSSProperties}
        onClick={props.onSave}
      >
        Save
      </IonButton>
    </div>
  );
}
