import './profile.css';

import { type CSSProperties, type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import type { UserModel } from '../network/models/user_model';
import { ImageUtils } from '../parts/image_utils';
import {
  confirmPictureDelete,
  EmptySlot,
  PICTURE_NOT_DELETED,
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
import { CropAspectRatio } from '../utls/aspect_ratios';
import { unawaited } from '../utls/log';
import { ProfilePresenter, SLOT_COUNT } from './profile_presenter';
import {
  characterCount,
  INSTAGRAM_LIMIT,
  limitCharacters,
  mergeReloaded,
  noTexts,
  PROFILE_TEXT_LIMIT,
  type ProfileTexts,
  textsOf,
} from './profile_texts';
import type { ProfileView } from './profile_view';

const TAG = 'PROFILE';

const PROFILE_UPDATED = 'Profile Updated';
export const PROFILE_NOT_UPDATED = 'Could not update the profile';
export const PICTURES_NOT_SWAPPED = 'Could not swap the pictures';

const noPictures: readonly string[] = Array<string>(SLOT_COUNT).fill('');
const noUploads: readonly boolean[] = Array<boolean>(SLOT_COUNT).fill(false);

function replaced<T>(list: readonly T[], at: number, value: T): readonly T[] {
  return list.map((item, i) => (i === at ? value : item));
}

/** Slot 0 to 3; a file name the server sent empty is no picture either. */
function picturesOf(user: UserModel): readonly string[] {
  const shown = (name: string | undefined, address: string) => (name ? address : '');
  return [
    shown(user.image1, user.getImage1()),
    shown(user.image2, user.getImage2()),
    shown(user.image3, user.getImage3()),
    shown(user.image4, user.getImage4()),
  ];
}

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

  const [loading, setLoading] = useState(true);
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [texts, setTexts] = useState<ProfileTexts>(noTexts);
  // What the server last put into the form: a field still holding it has not been touched.
  const lastFilled = useRef<ProfileTexts | undefined>(undefined);
  const [pictures, setPictures] = useState<readonly string[]>(noPictures);
  const picturesNow = useRef(pictures);
  const [uploading, setUploading] = useState<readonly boolean[]>(noUploads);
  const [swapIndex, setSwapIndex] = useState(-1);
  // Pictures cleared on screen whose deletion the server has not confirmed yet.
  const deleting = useRef(new Map<number, string>());
  const passGate = usePickedPictureGate();

  const showPictures = (next: readonly string[]) => {
    picturesNow.current = next;
    setPictures(next);
  };

  const view: ProfileView = {
    setLoading,
    userLoaded: (loaded) => {
      setUser(loaded);
      const before = lastFilled.current;
      const incoming = textsOf(loaded);
      lastFilled.current = incoming;
      setTexts((current) => mergeReloaded(current, before, incoming));
      deleting.current.clear();
      showPictures(picturesOf(loaded));
    },
    setUploadingImage: setUploading,
    resetSwapping: () => {
      setSwapIndex(-1);
    },
    profileSaved: (saved) => {
      lastFilled.current = saved;
      showSnackBar(PROFILE_UPDATED, 2000);
    },
    saveFailed: () => {
      showSnackBar(PROFILE_NOT_UPDATED);
    },
    deleteFailed: (slot) => {
      const kept = deleting.current.get(slot);
      deleting.current.delete(slot);
      if (kept !== undefined && picturesNow.current[slot] === '') {
        showPictures(replaced(picturesNow.current, slot, kept));
      }
      showSnackBar(PICTURE_NOT_DELETED);
    },
    swapFailed: () => {
      showSnackBar(PICTURES_NOT_SWAPPED);
    },
  };
  const presenter = usePresenter(
    (v: ProfileView) => new ProfilePresenter(v, repo, prefHelper),
    view,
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
    const address = picturesNow.current[slot];
    if (address === '') return;
    deleting.current.set(slot, address);
    showPictures(replaced(picturesNow.current, slot, ''));
    presenter.delete(slot);
  };

  const pressButton = (slot: number) => {
    if (swapIndex === slot) setSwapIndex(-1);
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
            setSwapIndex(s);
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

  const edit = (key: keyof ProfileTexts, raw: string, limit?: number): string => {
    const next = limit === undefined ? raw : limitCharacters(texts[key], raw, limit);
    setTexts((current) => ({ ...current, [key]: next }));
    return next;
  };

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
