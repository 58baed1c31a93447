import './pledge.css';

import { type ReactElement, useRef, useState } from 'react';

import { useDependencies } from '../dependencies/dependencies';
import { openPage } from '../destinations/destination';
import type { UserModel } from '../network/models/user_model';
import { ImageUtils } from '../parts/image_utils';
import {
  confirmPictureDelete,
  EmptySlot,
  PICTURE_NOT_DELETED,
  PictureSlotImage,
  usePickedPictureGate,
} from '../parts/picture_slot';
import type { PictureFile } from '../platform/temp_files/temp_files';
import { Ruvo } from '../ruvo/ruvo';
import { cssColor } from '../ruvo/ruvo_colors';
import { AppBar } from '../toolkit/app_bar';
import { IonButton } from '../toolkit/ionic';
import { useNavigator } from '../toolkit/navigator_hooks';
import { usePresenter } from '../toolkit/presenter';
import { Scaffold, useSnackBar } from '../toolkit/scaffold';
import { CropAspectRatio } from '../utls/aspect_ratios';
import { unawaited } from '../utls/log';
import { PledgePresenter } from './pledge_presenter';
import type { PledgeView } from './pledge_view';

const TAG = 'PLEDGE';

/** The first picture of the profile; the pledge page edits it alone. */
const SLOT = 0;

export interface PledgePageProps {
  /** True when a member's profile opened it; leaving then goes back there. */
  readonly fromProfile: boolean;
  /** Told after each change of the picture whether the member now has one. */
  readonly imageUploadCallback?: (hasPicture: boolean) => void;
}

function firstPicture(user: UserModel): string {
  return user.image1 ? user.getImage1() : '';
}

/** Asks a new member for a face picture before the home shell. */
export function PledgePage(props: PledgePageProps): ReactElement {
  const { fromProfile, imageUploadCallback } = props;
  const navigator = useNavigator();
  const { repo, prefHelper } = useDependencies();
  const showSnackBar = useSnackBar();
  const colorMain = cssColor(Ruvo.instance().colors.colorMain.value);

  const [uploading, setUploading] = useState(false);
  // Empty until an upload's reload shows the member's first picture: the page loads nothing itself.
  const [picture, setPicture] = useState('');
  const pictureNow = useRef(picture);
  // The picture cleared on screen whose deletion the server has not confirmed yet.
  const deleting = useRef<string | undefined>(undefined);
  const passGate = usePickedPictureGate();

  const show = (address: string) => {
    pictureNow.current = address;
    setPicture(address);
  };
  const tellOpener = (address: string) => {
    imageUploadCallback?.(address !== '');
  };

  const view: PledgeView = {
    setUploadingImage: setUploading,
    userLoaded: (user) => {
      const address = firstPicture(user);
      deleting.current = undefined;
      show(address);
      tellOpener(address);
    },
    deleteFailed: () => {
      const kept = deleting.current;
      deleting.current = undefined;
      if (kept !== undefined && pictureNow.current === '') {
        show(kept);
        tellOpener(kept);
      }
      showSnackBar(PICTURE_NOT_DELETED);
    },
  };
  const presenter = usePresenter((v: PledgeView) => new PledgePresenter(v, repo, prefHelper), view);

  const picked = (file: PictureFile | undefined, hasFace: boolean) => {
    const accepted = passGate(file, hasFace);
    if (accepted) presenter.uploadImage(accepted, SLOT);
  };

  const uploadImageDialog = () => {
    unawaited(ImageUtils.uploadImageDialog(navigator, picked, CropAspectRatio.square, true), TAG);
  };

  const deletePicture = () => {
    const address = pictureNow.current;
    if (address === '') return;
    deleting.current = address;
    show('');
    tellOpener('');
    presenter.delete(SLOT);
  };

  const accept = (): void => {
    if (fromProfile) {
      navigator.pop();
      return;
    }
    unawaited(openPage(navigator, { page: 'main' }, { replaceAll: true }), TAG);
  };

  const slot =
    picture !== '' ? (
      <PictureSlotImage
        testId="pledge-slot"
        url={picture}
        alt="Your picture"
        buttonIcon="delete"
        buttonLabel="Delete picture"
        onButton={() => {
          confirmPictureDelete(navigator, deletePicture);
        }}
      />
    ) : (
      <EmptySlot
        testId="pledge-slot"
        icon="face"
        iconColor={colorMain}
        iconSize={120}
        label="Add a face picture"
        uploading={uploading}
        uploadingLabel="Uploading picture"
        onTap={uploadImageDialog}
      />
    );

  return (
    <Scaffold
      testId="pledge-page"
      scrollBody={false}
      appBar={
        <AppBar
          title={
            <span className="pw-pledge-title">{`${Ruvo.instance().copy.appName} Is Very New`}</span>
          }
          color={colorMain}
          textColor="#fff"
        />
      }
      body={
        <div className="pw-pledge-body" style={{ background: colorMain }}>
          <p className="pw-pledge-rules">
            {'Discrimination, racism and sexually explict content is '}
            <strong>{' strictly prohibited.'}</strong>
          </p>
          <h2 className="pw-pledge-heading">Please upload a face picture</h2>
          <p className="pw-pledge-line">Users like to see who they are talking to!</p>
          <div className="pw-pledge-slot">{slot}</div>
          <IonButton fill="clear" color="light" className="pw-pledge-skip" onClick={accept}>
            Skip
          </IonButton>
        </div>
      }
      bottom={
        <div className="pw-pledge-bar">
          <IonButton expand="full" fill="clear" className="pw-pledge-continue" onClick={accept}>
            Continue
          </IonButton>
        </div>
      }
    />
  );
}
