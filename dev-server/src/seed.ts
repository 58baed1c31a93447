import type { StandInConfig } from './config';
import type { Position } from './geo';
import { hashPassword } from './passwords';
import { drawPicture, type Pattern, type PictureFolder, type StoredPicture } from './pictures';
import { type Member, type NewMember, StandInState } from './state';

export const BANNED_EMAIL = 'banned@pinewick.test';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

const NAMES = [
  'Ava',
  'Liam',
  'Mia',
  'Noah',
  'Zoe',
  'Ethan',
  'Isla',
  'Leo',
  'Nora',
  'Oscar',
  'Ruby',
  'Felix',
  'Chloe',
  'Hugo',
  'Maya',
  'Theo',
  'Ella',
  'Jasper',
  'Lena',
  'Milo',
  'Iris',
  'Caleb',
  'Freya',
  'Rowan',
  'Hazel',
  'Arlo',
  'Ivy',
  'Finn',
  'Elsie',
  'Jude',
  'Clara',
  'Ezra',
  'Poppy',
  'Silas',
];
const TITLES = [
  'Coffee first',
  'Weekend hiker',
  'Night owl',
  'Bookworm',
  'Amateur chef',
  'Runner',
  '',
];
const PROFILE_TEXTS = [
  'New in town and keen to meet people nearby.',
  'Climbing on Tuesdays, board games on Fridays.',
  'Ask me about the best ramen around here.',
  'Dog person. Film person. Occasionally a morning person.',
  '',
];
const POSTS = [
  'Anyone up for a walk along the river this evening?',
  'Best coffee in the neighbourhood, go.',
  'Sunset from the roof today was unreal.',
  'Looking for a tennis partner on weekends.',
  'Just moved here, what should I not miss?',
  'Market on the square has the best bread.',
  'Quiz night at the corner pub, team needs one more.',
  'Finally finished that 1000-piece puzzle.',
  'Who else is watching the game tonight?',
  'Rainy day, good book, no plans.',
];
const COMMENTS = [
  'Count me in!',
  'So true',
  'Where exactly?',
  'Love this',
  'Same here',
  'Ha, nice one',
];
const CHAT = [
  'Hey! How is your week going?',
  'Pretty good, busy at work though. Yours?',
  'Same. Fancy a coffee at the weekend?',
  'Sure, Saturday morning works for me',
  'Great, the place by the park?',
  'Perfect, see you there',
];

/** A small seeded generator, so every reset builds the same world. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const drawn = new Map<string, Buffer>();
const hashes = new Map<string, Promise<string>>();

/** Drawing a picture and hashing the password are the slow parts; each is done once a process. */
function pictureBytes(size: number, hue: number, pattern: Pattern): Buffer {
  const key = `${size}:${hue}:${pattern}`;
  let bytes = drawn.get(key);
  if (bytes === undefined) {
    bytes = drawPicture(size, hue, pattern);
    drawn.set(key, bytes);
  }
  return bytes;
}

const PATTERNS: readonly string[] = ['avatar', 'stripes', 'rings'] satisfies Pattern[];

function seedDrawing(size: number, hue: number, pattern: Pattern): StoredPicture {
  return {
    bytes: () => pictureBytes(size, hue, pattern),
    etag: `"seed-${size}-${hue}-${pattern}"`,
    heldBytes: 0,
    drawing: `${size}:${hue}:${pattern}`,
  };
}

/** A seed drawing by its "size:hue:pattern"; nothing for a text that names none. */
export function seedPicture(drawing: string): StoredPicture | undefined {
  const [sizeText, hueText, pattern] = drawing.split(':');
  const size = Number(sizeText);
  const hue = Number(hueText);
  if (!Number.isInteger(size) || size < 8 || size > 1024 || !Number.isInteger(hue))
    return undefined;
  if (!PATTERNS.includes(pattern)) return undefined;
  return seedDrawing(size, hue, pattern as Pattern);
}

function passwordHash(password: string): Promise<string> {
  let hash = hashes.get(password);
  if (hash === undefined) {
    hash = hashPassword(password);
    hashes.set(password, hash);
  }
  return hash;
}

function offset(origin: Position, km: number, angle: number): Position {
  const lat = origin.lat + (km / 111.32) * Math.cos(angle);
  const lon =
    origin.lon + (km / (111.32 * Math.cos((origin.lat * Math.PI) / 180))) * Math.sin(angle);
  return { lat, lon };
}

function dobForAge(age: number, now: number, dayOfYear: number): string {
  const date = new Date(now - age * 365.25 * DAY - dayOfYear * DAY);
  return date.toISOString().slice(0, 10);
}

export async function seedState(config: StandInConfig, now: number): Promise<StandInState> {
  const state = new StandInState();
  const random = generator(20240607);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const between = (low: number, high: number): number => low + random() * (high - low);
  const name = (): string =>
    `${Array.from({ length: 24 }, () => Math.floor(random() * 16).toString(16)).join('')}.jpg`;
  const picture = (folder: PictureFolder, size: number, hue: number, pattern: Pattern): string => {
    const file = name();
    state.pictures[folder].set(file, seedDrawing(size, hue, pattern));
    return file;
  };
  const home: Position = { lat: config.seedLat, lon: config.seedLon };
  const hash = await passwordHash(config.demoPassword);

  const base = (fields: Partial<NewMember> & Pick<NewMember, 'displayName'>): NewMember => ({
    email: undefined,
    passwordHash: undefined,
    facebookId: undefined,
    dob: dobForAge(30, now, 40),
    profileText: '',
    title: '',
    instagram: '',
    images: [undefined, undefined, undefined, undefined, undefined, undefined],
    points: 0,
    position: home,
    lastActive: now - 3 * HOUR,
    alwaysOnline: false,
    banned: false,
    pushTokenHash: undefined,
    ...fields,
  });

  const demo = state.addMember(
    base({
      email: config.demoEmail.toLowerCase(),
      passwordHash: hash,
      displayName: 'Sam',
      dob: dobForAge(29, now, 100),
      profileText: 'The demo account of the stand-in server.',
      title: 'Demo member',
      instagram: 'pinewick.demo',
      images: [
        picture('profile', 256, 200, 'avatar'),
        picture('profile', 256, 230, 'stripes'),
        undefined,
        undefined,
        undefined,
        undefined,
      ],
      points: 2500,
    }),
  );
  state.addMember(
    base({
      email: BANNED_EMAIL,
      passwordHash: hash,
      displayName: 'Rex',
      banned: true,
      images: [
        picture('profile', 256, 0, 'avatar'),
        undefined,
        undefined,
        undefined,
        undefined,
        undefined,
      ],
      position: offset(home, 2, 1),
    }),
  );

  const others: Member[] = NAMES.map((displayName, i) => {
    const hue = (i * 37) % 360;
    const pictureCount = i % 7 === 6 ? 0 : 1 + Math.floor(random() * 3);
    const images: (string | undefined)[] = [
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ];
    for (let slot = 0; slot < pictureCount; slot++) {
      images[slot] = picture(
        'profile',
        256,
        (hue + slot * 25) % 360,
        slot === 0 ? 'avatar' : 'stripes',
      );
    }
    const far = i % 9 === 8;
    return state.addMember(
      base({
        displayName,
        dob: dobForAge(19 + Math.floor(random() * 27), now, Math.floor(random() * 360)),
        profileText: pick(PROFILE_TEXTS),
        title: pick(TITLES),
        instagram: i % 2 === 0 ? `${displayName.toLowerCase()}.${100 + i}` : '',
        images,
        points: Math.floor(random() * 12000),
        position: offset(home, far ? between(80, 300) : between(0.3, 25), random() * 2 * Math.PI),
        lastActive: i % 3 === 1 ? now - between(1, 20) * HOUR : now - between(2, 40) * DAY,
        alwaysOnline: i % 3 === 0,
      }),
    );
  });
  const other = (i: number): Member => others[i % others.length];

  // Profile states the dice above may miss: a new member (without pictures), an Instagram name
  // stored with its "@", a member last seen minutes ago and one within 100 metres of home.
  other(13).points = 40;
  other(1).instagram = '@liam.climbs';
  other(7).lastActive = now - 25 * 60 * 1000;
  other(4).position = offset(home, 0.05, 1);

  // Likes: some members like the demo account, it likes some back; the overlap are its matches.
  for (const i of [0, 2, 5, 8, 11, 14, 17, 20])
    state.toggleLike(other(i), demo, now - between(1, 72) * HOUR);
  for (const i of [2, 5, 11, 23, 26, 28])
    state.toggleLike(demo, other(i), now - between(1, 72) * HOUR);
  for (let n = 0; n < 40; n++) {
    const from = other(Math.floor(random() * others.length));
    const to = other(Math.floor(random() * others.length));
    if (from !== to && !state.hasLiked(from.id, to.id))
      state.toggleLike(from, to, now - between(1, 200) * HOUR);
  }
  state.toggleBlock(demo.id, other(30).id);

  // Conversations: more partners than one inbox page, and one long thread to page back through.
  const planned: { from: Member; to: Member; text: string; image?: string; at: number }[] = [];
  const chatPicture = (hue: number): string => picture('chat', 240, hue, 'rings');
  const longPartner = other(2);
  const longCount = 90;
  for (let n = 0; n < longCount; n++) {
    const fromDemo = n % 2 === 1;
    const at = now - (longCount - n) * 20 * 60 * 1000;
    const image = n === 12 || n === 31 ? chatPicture(n * 9) : undefined;
    planned.push({
      from: fromDemo ? demo : longPartner,
      to: fromDemo ? longPartner : demo,
      text: image === undefined ? CHAT[n % CHAT.length] : '',
      image,
      at,
    });
  }
  for (let p = 0; p < 23; p++) {
    const partner = other(p === 2 ? 24 : p);
    const count = 1 + Math.floor(random() * 4);
    const start = now - between(2, 200) * HOUR;
    for (let n = 0; n < count; n++) {
      const fromDemo = (n + p) % 2 === 0;
      planned.push({
        from: fromDemo ? demo : partner,
        to: fromDemo ? partner : demo,
        text: CHAT[n],
        at: start + n * 7 * 60 * 1000,
      });
    }
  }
  // One across the block above, which still reads; and the oldest of all, unread on the second
  // inbox page, since the app has seen nothing yet.
  const blocked = other(30);
  const oldest = other(26);
  planned.push(
    { from: blocked, to: demo, text: CHAT[0], at: now - 26 * HOUR },
    { from: demo, to: blocked, text: CHAT[1], at: now - 26 * HOUR + 5 * 60 * 1000 },
    { from: demo, to: oldest, text: CHAT[0], at: now - 10 * DAY },
    { from: oldest, to: demo, text: CHAT[1], at: now - 10 * DAY + 9 * 60 * 1000 },
  );
  planned.sort((a, b) => a.at - b.at);
  planned.forEach((m, n) => state.sendMessage(m.from, m.to, m.text, `seed-${n}`, m.image, m.at));

  // Posts over the last twelve days, more than one feed page; a third with pictures.
  const authors = [demo, ...others.slice(0, 20)];
  const postTimes = Array.from({ length: 30 }, () => now - between(1, 12 * 24) * HOUR).sort(
    (a, b) => a - b,
  );
  const posts = postTimes.map((at, n) => {
    const author = n % 10 === 4 ? demo : pick(authors);
    const image =
      n % 3 === 0
        ? picture('feed', 320, (n * 53) % 360, n % 2 === 0 ? 'stripes' : 'rings')
        : undefined;
    return state.addPost(author, pick(POSTS), image, author.position, at);
  });
  const followed = posts.find((post) => post.userId !== demo.id);
  if (followed !== undefined) state.setSubscribed(demo.id, followed.id, true);

  const reactions: { at: number; act: (at: number) => void }[] = [];
  for (const post of posts) {
    const ownPost = post.userId === demo.id;
    const likeCount = ownPost ? 5 : Math.floor(random() * 9);
    const commentCount = ownPost || post === followed ? 3 : Math.floor(random() * 4);
    const afterPost = (): number => post.at + random() * (now - post.at);
    const likers = new Set<Member>();
    for (let n = 0; n < likeCount; n++) likers.add(pick(random() < 0.15 ? [demo] : others));
    for (const liker of likers) {
      if (liker.id === post.userId) continue;
      reactions.push({ at: afterPost(), act: (at) => state.togglePostLike(post, liker, at) });
    }
    for (let n = 0; n < commentCount; n++) {
      const writer = post === followed && n === 0 ? demo : pick(others);
      reactions.push({
        at: afterPost(),
        act: (at) => state.addComment(post, writer, pick(COMMENTS), at),
      });
    }
  }
  reactions.sort((a, b) => a.at - b.at);
  for (const reaction of reactions) reaction.act(reaction.at);

  // A busier last day on top, so the whole feed runs to several pages; drawn after everything
  // else, so the rest of the world stays as it was.
  for (let n = 0; n < 20; n++) {
    const author = pick(others.slice(0, 20));
    const at = now - (20 - n) * HOUR + random() * 30 * 60 * 1000;
    const image =
      n % 4 === 1
        ? picture('feed', 320, (n * 71) % 360, n % 2 === 0 ? 'stripes' : 'rings')
        : undefined;
    const post = state.addPost(author, pick(POSTS), image, author.position, at);
    const liker = pick(others);
    if (n % 3 === 0 && liker.id !== author.id) state.togglePostLike(post, liker, at + 60_000);
    // Comments of the demo account near the top of the feed, to try the delete on; chosen
    // without the random source, so the rest of the world stays as it was.
    if (n === 14 || n === 18) {
      state.addComment(post, demo, COMMENTS[n % COMMENTS.length], at + 10 * 60_000);
      const replier = others[n] === author ? others[n + 1] : others[n];
      if (replier !== undefined) {
        state.addComment(post, replier, COMMENTS[(n + 1) % COMMENTS.length], at + 20 * 60_000);
      }
    }
  }

  // The seed's own pushes went to nobody.
  state.pushes = [];
  return state;
}
