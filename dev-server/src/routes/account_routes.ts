import { fingerPrint } from '../fingerprint';
import {
  type Context,
  header,
  HttpError,
  idOf,
  json,
  matchWithin,
  outcome,
  type Route,
  route,
  textOf,
} from '../http_kit';
import { hashPassword, verifyPassword } from '../passwords';
import { type Member, type StandInState, tokenHash } from '../state';
import { keepPicture, pictureFrom } from '../uploads';
import { ageOn, iso, userReply } from '../views';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 200;
const DOB = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The stand-in cannot ask Facebook, so it accepts only tokens that say they are stand-in tokens. */
const STAND_IN_FACEBOOK_TOKEN = /^standin-fb-([a-z0-9][a-z0-9._-]{0,63})$/;
const MAX_FACEBOOK_TOKEN = 'standin-fb-'.length + 64;
const SLOTS = 4;

function dobOf(text: string, now: number): string {
  const parts = matchWithin(DOB, text, 'yyyy-MM-dd'.length);
  const date = parts === null ? undefined : new Date(Date.UTC(+parts[1], +parts[2] - 1, +parts[3]));
  if (parts === null || date === undefined || date.toISOString().slice(0, 10) !== text) {
    throw new HttpError(400, 'Date of birth must be a date written yyyy-MM-dd');
  }
  if (ageOn(text, now) < 18) throw new HttpError(422, 'Members must be 18 or over');
  return text;
}

function newMember(
  state: StandInState,
  context: Context,
  fields: Pick<Member, 'email' | 'passwordHash' | 'facebookId' | 'displayName' | 'dob'>,
): Member {
  return state.addMember({
    ...fields,
    profileText: '',
    title: '',
    instagram: '',
    images: [undefined, undefined, undefined, undefined, undefined, undefined],
    points: 0,
    position: { lat: context.config.seedLat, lon: context.config.seedLon },
    lastActive: context.now,
    alwaysOnline: false,
    banned: false,
    pushTokenHash: undefined,
  });
}

function signedIn(
  state: StandInState,
  member: Member,
): { auth: true; token: string; userId: number } {
  return { auth: true, token: state.openSession(member.id), userId: member.id };
}

/** A member to read; across a block between them and the viewer, they do not exist. */
function member(context: Context, idText: string): Member {
  const found = context.state.members.get(idOf(idText, 'Member id'));
  if (found === undefined || context.state.isBlockedEither(context.viewer.id, found.id)) {
    throw new HttpError(404, 'No such member');
  }
  return found;
}

function slotOf(text: string, what: string): number {
  const slot = matchWithin(/^[0-9]$/, text, 1) !== null ? Number(text) : -1;
  if (slot < 0 || slot >= SLOTS)
    throw new HttpError(400, `${what} must be a slot from 0 to ${SLOTS - 1}`);
  return slot;
}

async function login(context: Context) {
  const email = context.form.text('email').trim();
  const password = context.form.text('password');
  // No account has such an address or password, and a long one would only cost a hash.
  if (email.length > MAX_EMAIL || password.length > MAX_PASSWORD) {
    throw new HttpError(401, 'Invalid email or password');
  }
  const found = context.state.memberByEmail(email);
  const valid =
    found?.passwordHash !== undefined && (await verifyPassword(password, found.passwordHash));
  if (found === undefined || !valid) throw new HttpError(401, 'Invalid email or password');
  found.lastActive = context.now;
  context.state.memberChanged(found);
  return json(signedIn(context.state, found));
}

async function register(context: Context) {
  const { form, state, config } = context;
  const email = form.text('email').trim();
  const password = form.text('password');
  const displayName = textOf(form, 'displayname', 50).trim();
  const dob = dobOf(form.text('dob'), context.now);
  const sentPrint = form.text('finger-print');
  if (matchWithin(EMAIL, email, MAX_EMAIL) === null) {
    throw new HttpError(400, 'Not a valid e-mail address');
  }
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    throw new HttpError(400, `Password must have ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`);
  }
  // The fingerprint covers the values exactly as the app sent them.
  if (sentPrint !== fingerPrint(form.text('email') + password, config.fingerprintSuffix)) {
    throw new HttpError(403, 'Fingerprint does not match');
  }
  if (state.memberByEmail(email) !== undefined)
    throw new HttpError(409, 'E-mail already registered');
  const passwordHash = await hashPassword(password);
  // Another registration may have taken the address while the hash was computed.
  if (state.memberByEmail(email) !== undefined)
    throw new HttpError(409, 'E-mail already registered');
  const created = newMember(state, context, {
    email: email.toLowerCase(),
    passwordHash,
    facebookId: undefined,
    displayName,
    dob,
  });
  return json(signedIn(state, created));
}

function facebook(context: Context) {
  const token = header(context.headers, 'facebook-access-token') ?? '';
  const accepted = matchWithin(STAND_IN_FACEBOOK_TOKEN, token, MAX_FACEBOOK_TOKEN);
  if (accepted === null)
    throw new HttpError(401, 'The stand-in accepts only "standin-fb-<name>" tokens');
  const facebookId = accepted[1];
  const { state } = context;
  const known = state.memberByFacebookId(facebookId);
  if (known !== undefined) {
    known.lastActive = context.now;
    state.memberChanged(known);
    return json({ ...signedIn(state, known), requiresFacebookReg: false });
  }
  const dobText = context.form.optional('dob');
  if (dobText === undefined) return json({ auth: false, requiresFacebookReg: true });
  const dob = dobOf(dobText, context.now);
  const name = facebookId.replace(/[._-].*$/, '');
  const created = newMember(state, context, {
    email: undefined,
    passwordHash: undefined,
    facebookId,
    displayName: name.charAt(0).toUpperCase() + name.slice(1),
    dob,
  });
  return json({ ...signedIn(state, created), requiresFacebookReg: false });
}

function basicInfo(context: Context) {
  const found = member(context, context.params[0]);
  return json({
    image1: found.images[0],
    displayName: found.displayName,
    lastActive: iso(context.state.lastActiveOf(found, context.now)),
    currentTime: iso(context.now),
  });
}

function updateProfile(context: Context) {
  const { form, viewer } = context;
  const displayName = textOf(form, 'displayName', 50).trim();
  const profileText = textOf(form, 'profileText', 500, true);
  const instagram = textOf(form, 'instagram', 30, true);
  viewer.displayName = displayName;
  viewer.profileText = profileText;
  viewer.instagram = instagram;
  return outcome('Profile updated');
}

function uploadImage(context: Context) {
  const fields = context.form.fileNames();
  const field = fields.length === 1 ? fields[0] : '';
  const slot = matchWithin(/^image[1-4]$/, field, 6) !== null ? Number(field.slice(5)) - 1 : -1;
  if (slot < 0) throw new HttpError(400, 'Send one file part named image1 to image4');
  const bytes = pictureFrom(context.form, field);
  const { state, viewer } = context;
  const old = viewer.images[slot];
  viewer.images[slot] = keepPicture(state, 'profile', bytes);
  if (old !== undefined) state.pictures.profile.delete(old);
  return outcome('Picture uploaded');
}

function deleteImage(context: Context) {
  const match = matchWithin(/^image([1-6])$/, context.params[0], 6);
  if (match === null) throw new HttpError(400, 'Picture must be image1 to image6');
  const { state, viewer } = context;
  const slot = Number(match[1]) - 1;
  const old = viewer.images[slot];
  viewer.images[slot] = undefined;
  if (old !== undefined) state.pictures.profile.delete(old);
  return outcome('Picture deleted');
}

function swapImages(context: Context) {
  const first = slotOf(context.params[0], 'First slot');
  const second = slotOf(context.params[1], 'Second slot');
  const images = context.viewer.images;
  [images[first], images[second]] = [images[second], images[first]];
  return outcome('Pictures swapped');
}

export const accountRoutes: readonly Route[] = [
  route('POST', 'api/auth/login', login, { session: false, body: 'form' }),
  route('POST', 'api/auth/register', register, { session: false, body: 'form' }),
  route('POST', 'api/auth/facebook', facebook, { session: false, body: 'form' }),
  route('GET', 'api/user/basicInfo/:id', basicInfo),
  route('GET', 'api/user/:id', (c) =>
    json(userReply(c.state, c.viewer, member(c, c.params[0]), c.now)),
  ),
  route('PATCH', 'api/user/pushToken/:token', (c) => {
    if (c.params[0].length > 4096) throw new HttpError(400, 'Push token is too long');
    c.viewer.pushTokenHash = tokenHash(c.params[0]);
    return outcome('Push token saved');
  }),
  route('DELETE', 'api/user/', (c) => {
    c.state.removeMember(c.viewer.id);
    return outcome('Account deleted');
  }),
  route('PATCH', 'api/user', updateProfile, { body: 'form' }),
  route('PATCH', 'api/user/swapImages/:first/:second', swapImages),
  route('POST', 'api/image', uploadImage, { body: 'multipart' }),
  route('DELETE', 'api/image/:picture', deleteImage),
];
