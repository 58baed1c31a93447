import accessTimeSvg from '@material-design-icons/svg/filled/access_time.svg?raw';
import accountBoxSvg from '@material-design-icons/svg/filled/account_box.svg?raw';
import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import addAPhotoSvg from '@material-design-icons/svg/filled/add_a_photo.svg?raw';
import appsSvg from '@material-design-icons/svg/filled/apps.svg?raw';
import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import autorenewSvg from '@material-design-icons/svg/filled/autorenew.svg?raw';
import blockSvg from '@material-design-icons/svg/filled/block.svg?raw';
import calendarTodaySvg from '@material-design-icons/svg/filled/calendar_today.svg?raw';
import cameraAltSvg from '@material-design-icons/svg/filled/camera_alt.svg?raw';
import cancelSvg from '@material-design-icons/svg/filled/cancel.svg?raw';
import chatSvg from '@material-design-icons/svg/filled/chat.svg?raw';
import chatBubbleSvg from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
import checkSvg from '@material-design-icons/svg/filled/check.svg?raw';
import chevronRightSvg from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import commentSvg from '@material-design-icons/svg/filled/comment.svg?raw';
import deleteSvg from '@material-design-icons/svg/filled/delete.svg?raw';
import directionsRunSvg from '@material-design-icons/svg/filled/directions_run.svg?raw';
import editSvg from '@material-design-icons/svg/filled/edit.svg?raw';
import emailSvg from '@material-design-icons/svg/filled/email.svg?raw';
import faceSvg from '@material-design-icons/svg/filled/face.svg?raw';
import favoriteSvg from '@material-design-icons/svg/filled/favorite.svg?raw';
import favoriteBorderSvg from '@material-design-icons/svg/filled/favorite_border.svg?raw';
import flagSvg from '@material-design-icons/svg/filled/flag.svg?raw';
import imageSvg from '@material-design-icons/svg/filled/image.svg?raw';
import insertPhotoSvg from '@material-design-icons/svg/filled/insert_photo.svg?raw';
import locationOnSvg from '@material-design-icons/svg/filled/location_on.svg?raw';
import lockSvg from '@material-design-icons/svg/filled/lock.svg?raw';
import mailSvg from '@material-design-icons/svg/filled/mail.svg?raw';
import menuSvg from '@material-design-icons/svg/filled/menu.svg?raw';
import moreVertSvg from '@material-design-icons/svg/filled/more_vert.svg?raw';
import notificationsSvg from '@material-design-icons/svg/filled/notifications.svg?raw';
import notificationsNoneSvg from '@material-design-icons/svg/filled/notifications_none.svg?raw';
import peopleSvg from '@material-design-icons/svg/filled/people.svg?raw';
import personSvg from '@material-design-icons/svg/filled/person.svg?raw';
import photoCameraSvg from '@material-design-icons/svg/filled/photo_camera.svg?raw';
import photoLibrarySvg from '@material-design-icons/svg/filled/photo_library.svg?raw';
import placeSvg from '@material-design-icons/svg/filled/place.svg?raw';
import refreshSvg from '@material-design-icons/svg/filled/refresh.svg?raw';
import reportSvg from '@material-design-icons/svg/filled/report.svg?raw';
import sendSvg from '@material-design-icons/svg/filled/send.svg?raw';
import settingsSvg from '@material-design-icons/svg/filled/settings.svg?raw';
import shareSvg from '@material-design-icons/svg/filled/share.svg?raw';
import starSvg from '@material-design-icons/svg/filled/star.svg?raw';
import thumbUpSvg from '@material-design-icons/svg/filled/thumb_up.svg?raw';
import viewListSvg from '@material-design-icons/svg/filled/view_list.svg?raw';
import visibilitySvg from '@material-design-icons/svg/filled/visibility.svg?raw';
import visibilityOffSvg from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import { logoInstagram } from 'ionicons/icons';
import type { ReactElement } from 'react';

import { SvgIcon, type SvgIconProps } from './svg_icon';

// Ionicons hands its glyphs out as data addresses; the markup is what follows the comma.
const instagramSvg = logoInstagram.slice(logoInstagram.indexOf(',') + 1);

// Material icons, filled style, as inline SVG: they take the text colour and cost no font download.
// Add a name here when a screen needs it.
const icons = {
  access_time: accessTimeSvg,
  account_box: accountBoxSvg,
  add: addSvg,
  add_a_photo: addAPhotoSvg,
  apps: appsSvg,
  arrow_back: arrowBackSvg,
  autorenew: autorenewSvg,
  block: blockSvg,
  calendar_today: calendarTodaySvg,
  camera_alt: cameraAltSvg,
  cancel: cancelSvg,
  chat: chatSvg,
  chat_bubble: chatBubbleSvg,
  check: checkSvg,
  chevron_right: chevronRightSvg,
  close: closeSvg,
  comment: commentSvg,
  delete: deleteSvg,
  directions_run: directionsRunSvg,
  edit: editSvg,
  email: emailSvg,
  face: faceSvg,
  favorite: favoriteSvg,
  favorite_border: favoriteBorderSvg,
  flag: flagSvg,
  image: imageSvg,
  insert_photo: insertPhotoSvg,
  // The brand glyph of the Instagram row and field (the Material set has none).
  instagram: instagramSvg,
  location_on: locationOnSvg,
  lock: lockSvg,
  mail: mailSvg,
  menu: menuSvg,
  more_vert: moreVertSvg,
  notifications: notificationsSvg,
  notifications_none: notificationsNoneSvg,
  people: peopleSvg,
  person: personSvg,
  photo_camera: photoCameraSvg,
  photo_library: photoLibrarySvg,
  place: placeSvg,
  refresh: refreshSvg,
  report: reportSvg,
  send: sendSvg,
  settings: settingsSvg,
  share: shareSvg,
  star: starSvg,
  thumb_up: thumbUpSvg,
  view_list: viewListSvg,
  visibility: visibilitySvg,
  visibility_off: visibilityOffSvg,
} as const;

export type IconName = keyof typeof icons;

type IconProps = Omit<SvgIconProps, 'svg'> & { readonly name: IconName };

export function Icon(props: IconProps): ReactElement {
  const { name, ...rest } = props;
  return <SvgIcon svg={icons[name]} {...rest} />;
}
