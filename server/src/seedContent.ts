/*
 * Fills a server database with a fixed set of users, videos, sessions and posts, held as typed
 * arrays and written by one function. Times in the arrays are offsets in minutes or days, turned
 * into ISO timestamps against a single moment when the rows are written. Users go in first,
 * because the ids they receive are looked up by name for chat lines, posts, reactions and post
 * comments. Everything runs in one transaction that ends by marking the database as seeded. The
 * inserts are plain and most ids are fixed text, so the function expects a database that does not
 * hold these rows yet; `seedScenario` clears the data before calling it.
 */
import { markSeeded, type ServerDatabase } from './openServerDatabase';

/**
 * Our own sample content, so every screen has something to show: videos and shorts with
 * comments, sessions in each status with chat, and community posts with reactions and comments.
 * Times are relative to the moment of seeding, so "2h ago" stays true on a fresh start.
 */
export const DOCTOR_NAME = 'Dr. Orvina Varko';

interface SeedVideo {
  /**
   * Joins the sample data together: the keys of `VIDEO_COMMENTS`, a post's `videoId` and a
   * session's `recordingYoutubeId` all repeat this value, and the row id is built from it as
   * `video-<youtubeId>`. Renaming one here means renaming it there too, since all of them are
   * plain strings the compiler cannot match up.
   */
  youtubeId: string;
  kind: 'videos' | 'shorts';
  title: string;
  description: string;
  category: string;
  duration: number;
  viewCount: number;
  /**
   * Whole 24-hour days before the seeding moment. Keep it larger than the `daysAgo` of the video's
   * comments, or a comment would predate its video: 'spvReady6mo' is 12 days old and its comments
   * are 10 and 6 days old.
   */
  daysAgo: number;
}

/**
 * Array order matters, because the index is stored as `position`. The index runs on across both
 * kinds: the seven videos take 0 to 6 and the first short takes 7. It is independent of age, as
 * the first entry is 12 days old and the second 5.
 */
export const SEED_VIDEOS: readonly SeedVideo[] = [
  {
    youtubeId: 'spvReady6mo',
    kind: 'videos',
    title: 'Starting solids: the signs your baby is ready',
    description:
      'Sitting with support, a steady head and curiosity about your plate: what each sign ' +
      'looks like, and why around six months is the usual time to begin.',
    category: 'Weaning',
    duration: 372,
    viewCount: 18420,
    daysAgo: 12,
  },
  {
    youtubeId: 'spvAllergen',
    kind: 'videos',
    title: 'Introducing allergens safely, one at a time',
    description:
      'Egg, peanut, dairy, wheat, fish and sesame: how much to offer first, how long to wait ' +
      'between new foods, and which reactions need a doctor.',
    category: 'Feeding',
    duration: 760,
    viewCount: 15020,
    daysAgo: 5,
  },
  {
    youtubeId: 'spvPuree10m',
    kind: 'videos',
    title: 'Five first purées you can make in ten minutes',
    description:
      'Carrot, pumpkin, pear, lentil and avocado: simple textures for the first weeks, and how ' +
      'to freeze them in small portions.',
    category: 'Feeding',
    duration: 525,
    viewCount: 9310,
    daysAgo: 30,
  },
  {
    youtubeId: 'spvBlwSpoon',
    kind: 'videos',
    title: 'Baby-led weaning or spoon feeding? Choosing what suits you',
    description:
      'Both approaches work. We compare them honestly and show how many families mix the two.',
    category: 'Weaning',
    duration: 663,
    viewCount: 26750,
    daysAgo: 60,
  },
  {
    youtubeId: 'spvSleepFgt',
    kind: 'videos',
    title: 'Settling a baby who fights sleep',
    description:
      'Overtired or not tired enough? Reading the cues, shaping a wind-down and keeping night ' +
      'feeds calm.',
    category: 'Sleep',
    duration: 560,
    viewCount: 41200,
    daysAgo: 90,
  },
  {
    youtubeId: 'spvTeethRlf',
    kind: 'videos',
    title: 'Teething: what helps and what to skip',
    description:
      'Chilled rings, gum massage and when pain relief is appropriate, plus the remedies best ' +
      'left on the shelf.',
    category: 'Teething',
    duration: 425,
    viewCount: 12880,
    daysAgo: 200,
  },
  {
    youtubeId: 'spvGrowthCh',
    kind: 'videos',
    title: 'Reading the growth chart without worrying',
    description:
      'What percentiles mean, why the line matters more than one dot, and when to ask for a check.',
    category: 'Growth',
    duration: 630,
    viewCount: 5400,
    daysAgo: 400,
  },
  {
    youtubeId: 'spvGagChoke',
    kind: 'shorts',
    title: 'Gag or choke? Know the difference',
    description: 'Noisy gagging is normal; silent choking needs help at once.',
    category: 'Feeding',
    duration: 45,
    viewCount: 88000,
    daysAgo: 3,
  },
  {
    youtubeId: 'spvSquishTs',
    kind: 'shorts',
    title: 'The squish test for finger foods',
    description: 'If it squashes between your finger and thumb, it is soft enough to start.',
    category: 'Weaning',
    duration: 38,
    viewCount: 23100,
    daysAgo: 8,
  },
  {
    youtubeId: 'spvBedtime3',
    kind: 'shorts',
    title: 'A calm bedtime in three steps',
    description: 'Bath, book, bed: the same order every night.',
    category: 'Sleep',
    duration: 52,
    viewCount: 31700,
    daysAgo: 15,
  },
  {
    youtubeId: 'spvColdSpn',
    kind: 'shorts',
    title: 'A cold spoon for sore gums',
    description: 'A spoon from the fridge, never the freezer.',
    category: 'Teething',
    duration: 29,
    viewCount: 14250,
    daysAgo: 40,
  },
  {
    youtubeId: 'spvTummyTm',
    kind: 'shorts',
    title: 'Tummy time babies actually enjoy',
    description: 'Get down to their level and make it a game.',
    category: 'Parenting',
    duration: 41,
    viewCount: 9800,
    daysAgo: 70,
  },
];

/**
 * Keyed by `youtubeId`; a video without an entry simply gets no comments. Each inner array of
 * `replies` is an [author, text] pair, which the loose `string[][]` type does not enforce. Authors
 * are stored here as bare names with no link to a user row, and replies carry no time of their
 * own.
 */
const VIDEO_COMMENTS: Record<
  string,
  { author: string; text: string; likes: number; daysAgo: number; replies: string[][] }[]
> = {
  spvReady6mo: [
    {
      author: 'Amna R.',
      text: 'The tongue-thrust part explained so much. We waited two more weeks and it went far better.',
      likes: 24,
      daysAgo: 10,
      replies: [
        ['Sophie M.', 'Same for us, waiting was the right call.'],
        ['Bilal K.', 'Thanks for sharing, we are at five months now.'],
        ['Fatima S.', 'Did you start with purées or finger foods?'],
      ],
    },
    {
      author: 'David O.',
      text: 'Could you do one on premature babies and corrected age?',
      likes: 9,
      daysAgo: 6,
      replies: [],
    },
  ],
  spvBlwSpoon: [
    {
      author: 'Mariam A.',
      text: 'We mix both: spoon for porridge, fingers for everything else. Nice to hear that is fine!',
      likes: 41,
      daysAgo: 50,
      replies: [['Amna R.', 'Exactly what we do too.']],
    },
  ],
  spvSleepFgt: [
    {
      author: 'Sophie M.',
      text: 'Moving bedtime 30 minutes earlier stopped the evening meltdowns. Thank you.',
      likes: 57,
      daysAgo: 80,
      replies: [],
    },
    {
      author: 'Bilal K.',
      text: 'The wind-down routine is now our favourite part of the day.',
      likes: 12,
      daysAgo: 30,
      replies: [],
    },
  ],
};

// People of the sample community; they have no password, so nobody can sign in as them.
const MEMBERS = [
  ['Amna R.', 'amna@community.sprouvia.test'],
  ['Bilal K.', 'bilal@community.sprouvia.test'],
  ['Sophie M.', 'sophie@community.sprouvia.test'],
  ['Mariam A.', 'mariam@community.sprouvia.test'],
  ['David O.', 'david@community.sprouvia.test'],
  ['Fatima S.', 'fatima@community.sprouvia.test'],
] as const;
/**
 * The union of the exact names in `MEMBERS`, which works because `as const` keeps them as
 * literals. A misspelt name in a post, reaction or post comment therefore fails to compile, and
 * the id lookups for them can rely on finding an entry.
 */
type Member = (typeof MEMBERS)[number][0];

interface SeedPost {
  id: string;
  /**
   * Null means the doctor: the row then gets no `user_id` and `DOCTOR_NAME` as its author name.
   */
  author: Member | null;
  type: string;
  text: string;
  babyName?: string;
  babyAge?: number;
  /**
   * The bare `youtubeId` of an entry in `SEED_VIDEOS`, not the prefixed id of the `videos` row.
   */
  videoId?: string;
  tags: string[];
  pinned?: boolean;
  /**
   * Keep this at 5 or more when there are reactions, since they are dated five minutes after the
   * post and would otherwise lie in the future.
   */
  minutesAgo: number;
  /**
   * Pairs of member and reaction type. They hold no time, and no member appears twice on the same
   * post.
   */
  reactions: [Member, string][];
  /**
   * Member, text and minutes before seeding. The number counts back from now, not forward from the
   * post, so it must be smaller than the post's `minutesAgo`. On the welcome post, 3 * 24 * 60 -
   * 30 is 4290 against the post's 4320, which puts the comment half an hour after it.
   */
  comments: [Member, string, number][];
}

const POSTS: readonly SeedPost[] = [
  {
    id: 'post-welcome',
    author: null,
    type: 'dr_update',
    text:
      'Welcome to the Sprouvia community! Share your little one’s food firsts, ask questions ' +
      'and cheer each other on. I read every question asked in our live sessions, so save ' +
      'yours for Thursday.',
    tags: ['welcome', 'weaning'],
    pinned: true,
    minutesAgo: 3 * 24 * 60,
    reactions: [
      ['Amna R.', 'love'],
      ['Bilal K.', 'love'],
      ['Sophie M.', 'clap'],
      ['Mariam A.', 'helpful'],
    ],
    comments: [['Mariam A.', 'So glad this exists, thank you!', 3 * 24 * 60 - 30]],
  },
  {
    id: 'post-egg-first',
    author: 'Amna R.',
    type: 'parent_milestone',
    text: 'Zara tried scrambled egg for the first time today and reached for more. No reaction at all!',
    babyName: 'Zara',
    babyAge: 7,
    tags: ['firstfoods', 'eggs'],
    minutesAgo: 120,
    reactions: [
      ['Bilal K.', 'celebrate'],
      ['Sophie M.', 'love'],
      ['Mariam A.', 'love'],
      ['David O.', 'clap'],
      ['Fatima S.', 'celebrate'],
    ],
    comments: [
      ['Sophie M.', 'Well done Zara!', 100],
      ['Fatima S.', 'How did you cook it? Ours refuses anything runny.', 90],
      ['Amna R.', 'Cooked through and quite dry, in little pieces.', 80],
    ],
  },
  {
    id: 'post-allergen-video',
    author: null,
    type: 'video_update',
    text: 'New video: introducing allergens one at a time, with how much to offer on the first day.',
    videoId: 'spvAllergen',
    tags: ['allergens'],
    minutesAgo: 5 * 24 * 60,
    reactions: [
      ['Fatima S.', 'helpful'],
      ['David O.', 'helpful'],
    ],
    comments: [],
  },
  {
    id: 'post-veg-faces',
    author: 'Bilal K.',
    type: 'parent_question',
    text:
      'Hamza pulls a face at every green vegetable. Do we keep offering, or mix them with ' +
      'fruit for now?',
    babyName: 'Hamza',
    babyAge: 6,
    tags: ['vegetables', 'picky'],
    minutesAgo: 26 * 60,
    reactions: [['Mariam A.', 'strong']],
    comments: [
      ['Mariam A.', 'Keep offering! It took ten tries before Ayaan ate broccoli.', 24 * 60],
      ['David O.', 'The face is normal, it is a new taste, not a no.', 20 * 60],
    ],
  },
  {
    id: 'post-three-meals',
    author: 'Sophie M.',
    type: 'parent_progress',
    text: 'Two weeks of three meals a day now, and Leo finally naps after lunch.',
    babyName: 'Leo',
    babyAge: 9,
    tags: ['routine'],
    minutesAgo: 2 * 24 * 60,
    reactions: [
      ['Amna R.', 'strong'],
      ['Bilal K.', 'clap'],
    ],
    comments: [],
  },
  {
    id: 'post-twenty-foods',
    author: 'Mariam A.',
    type: 'auto_celebration',
    text: 'Ayaan has tried 20 different foods! 🎉',
    babyName: 'Ayaan',
    babyAge: 8,
    tags: ['milestone'],
    minutesAgo: 4 * 24 * 60,
    reactions: [
      ['Sophie M.', 'celebrate'],
      ['Amna R.', 'celebrate'],
      ['Fatima S.', 'love'],
    ],
    comments: [['Amna R.', 'Amazing variety!', 4 * 24 * 60 - 60]],
  },
];

interface SeedSession {
  id: string;
  title: string;
  description: string;
  topic: string;
  /**
   * Signed, unlike the `minutesAgo` values: negative is past, positive is ahead. For example, 2 *
   * 24 * 60 + 90 is 2970, two days and an hour and a half from now.
   */
  minutesFromNow: number;
  duration: number;
  /**
   * Stored as written and not worked out from the time, so it has to be changed together with
   * `minutesFromNow`. 'live' also decides whether the row gets a stream URL.
   */
  status: 'scheduled' | 'live' | 'ended';
  participantCount: number;
  recordingYoutubeId?: string;
  /**
   * Author, text, whether the doctor is speaking, and minutes before seeding. The author is a
   * plain string because `DOCTOR_NAME` is not a `Member`. In the session of seven days ago, 7 * 24
   * * 60 + 1 falls one minute before the start and 7 * 24 * 60 - 48 falls 48 minutes into it.
   */
  chat: [string, string, boolean, number][];
}

const SESSIONS: readonly SeedSession[] = [
  {
    id: 'session-live-weaning-qa',
    title: 'Weaning questions, answered live',
    description: 'Bring your questions about first foods, textures and portions.',
    topic: 'qa',
    minutesFromNow: -12,
    duration: 45,
    status: 'live',
    participantCount: 37,
    chat: [
      [DOCTOR_NAME, '📢 We are live! Send your questions in the chat.', true, 11],
      ['Amna R.', 'How many meals a day at seven months?', false, 9],
      [DOCTOR_NAME, 'Two to three small meals, alongside milk feeds.', true, 8],
      ['Fatima S.', 'Is it fine to give yoghurt before a year?', false, 4],
    ],
  },
  {
    id: 'session-sleep-routines',
    title: 'Sleep routines for the second half of the first year',
    description: 'Naps, night feeds and bedtimes from six to twelve months.',
    topic: 'sleep',
    minutesFromNow: 2 * 24 * 60 + 90,
    duration: 60,
    status: 'scheduled',
    participantCount: 0,
    chat: [],
  },
  {
    id: 'session-teething-comfort',
    title: 'Teething and eating: keeping meals going',
    description: 'What to offer when gums are sore, and when to call the doctor.',
    topic: 'teething',
    minutesFromNow: 6 * 24 * 60 + 30,
    duration: 30,
    status: 'scheduled',
    participantCount: 0,
    chat: [],
  },
  {
    id: 'session-first-foods',
    title: 'First foods, first week',
    description: 'A walk through the first seven days of solids, with a sample plan.',
    topic: 'weaning',
    minutesFromNow: -7 * 24 * 60,
    duration: 50,
    status: 'ended',
    participantCount: 0,
    recordingYoutubeId: 'spvReady6mo',
    chat: [
      [DOCTOR_NAME, '📢 Starting in one minute!', true, 7 * 24 * 60 + 1],
      ['Bilal K.', 'Can we start with fruit or should it be vegetables?', false, 7 * 24 * 60 - 10],
      ['Sophie M.', 'Thank you, this was so helpful.', false, 7 * 24 * 60 - 48],
    ],
  },
  {
    id: 'session-growth-charts',
    title: 'Growth charts, explained',
    description: 'Percentiles, catch-up growth and what the health visitor looks for.',
    topic: 'growth',
    minutesFromNow: -20 * 24 * 60,
    duration: 40,
    status: 'ended',
    participantCount: 0,
    chat: [],
  },
];

/**
 * `nowMs` is read once per call and shared by all rows, so the gaps between them come out exactly
 * as the arrays give them. Passing a fixed value makes the timestamps repeatable; `seedScenario`
 * passes its context's clock.
 */
export function seedContent(db: ServerDatabase, nowMs: number = Date.now()): void {
  // Takes a signed offset, so callers holding a `minutesAgo` negate it: at(-12) is 720,000 ms
  // before `nowMs`. The result is in UTC.
  const at = (minutesFromNow: number) => new Date(nowMs + minutesFromNow * 60_000).toISOString();
  // Counts days of exactly 24 hours, so daysAgo(5) is at(-7200), whatever the local clock changes.
  const daysAgo = (days: number) => at(-days * 24 * 60);

  // `db.transaction` only wraps the function; the `()` after its closing bracket runs it. If an
  // insert throws, the whole seeding is rolled back and no half-filled database remains.
  db.transaction(() => {
    const addUser = db.prepare(
      'INSERT INTO users (name, email, email_verified, created_at) VALUES (?, ?, 1, ?)',
    );
    // Keyed by string rather than `Member`, so that chat authors, who may be the doctor, can be
    // looked up as well.
    const memberIds = new Map<string, number>();
    for (const [name, email] of MEMBERS) {
      // `lastInsertRowid` may be typed as a bigint, hence the conversion. Joining 90 days ago puts
      // the members ahead of the oldest comment, at 80 days.
      memberIds.set(name, Number(addUser.run(name, email, daysAgo(90)).lastInsertRowid));
    }

    const addVideo = db.prepare(
      `INSERT INTO videos (id, youtube_id, kind, title, description, category, duration,
         view_count, published_at, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    SEED_VIDEOS.forEach((v, position) =>
      addVideo.run(
        `video-${v.youtubeId}`,
        v.youtubeId,
        v.kind,
        v.title,
        v.description,
        v.category,
        v.duration,
        v.viewCount,
        daysAgo(v.daysAgo),
        position,
      ),
    );
    const addVideoComment = db.prepare(
      `INSERT INTO video_comments (id, youtube_id, author, text, like_count, published_at,
         replies_json, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [youtubeId, comments] of Object.entries(VIDEO_COMMENTS)) {
      // `position` starts again at 0 for each video, while the id counts from 1, as in
      // `comment-spvReady6mo-1`. Reply pairs become {author, text} objects in the JSON, and a
      // comment without replies stores an empty array.
      comments.forEach((c, position) =>
        addVideoComment.run(
          `comment-${youtubeId}-${position + 1}`,
          youtubeId,
          c.author,
          c.text,
          c.likes,
          daysAgo(c.daysAgo),
          JSON.stringify(c.replies.map(([author, text]) => ({ author, text }))),
          position,
        ),
      );
    }

    const addSession = db.prepare(
      `INSERT INTO sessions (id, title, description, topic, scheduled_at, duration, status,
         participant_count, stream_url, recording_youtube_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addChat = db.prepare(
      `INSERT INTO session_chat (session_id, user_id, author_name, text, is_admin, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const s of SESSIONS) {
      // The session row goes in before its chat lines, which refer to its id. All sessions are
      // dated as created 30 days ago, which must stay earlier than the oldest scheduled time, now
      // 20 days back.
      addSession.run(
        s.id,
        s.title,
        s.description,
        s.topic,
        at(s.minutesFromNow),
        s.duration,
        s.status,
        s.participantCount,
        s.status === 'live' ? `rtmp://127.0.0.1/live/${s.id}` : null,
        s.recordingYoutubeId ?? null,
        daysAgo(30),
      );
      for (const [author, text, isDoctor, minutesAgo] of s.chat) {
        // The doctor has no entry in `memberIds`, so those lines get a null `user_id` and are
        // recognised by name and `is_admin`. A member's name must be spelt as in `MEMBERS`,
        // because an unknown one also becomes null without an error.
        addChat.run(
          s.id,
          memberIds.get(author) ?? null,
          author,
          text,
          isDoctor ? 1 : 0,
          at(-minutesAgo),
        );
      }
    }

    const addPost = db.prepare(
      `INSERT INTO posts (id, user_id, author_name, type, text, baby_name, baby_age, video_id,
         tags_json, is_pinned, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addReaction = db.prepare(
      'INSERT INTO post_reactions (post_id, user_id, type, created_at) VALUES (?, ?, ?, ?)',
    );
    const addComment = db.prepare(
      `INSERT INTO post_comments (id, post_id, user_id, author_name, text, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const p of POSTS) {
      // Optional fields left out become SQL NULL through `??`, which would keep a 0 or an empty
      // string. Tags are stored as JSON text and the pinned flag as 1 or 0.
      addPost.run(
        p.id,
        p.author ? memberIds.get(p.author) : null,
        p.author ?? DOCTOR_NAME,
        p.type,
        p.text,
        p.babyName ?? null,
        p.babyAge ?? null,
        p.videoId ?? null,
        JSON.stringify(p.tags),
        p.pinned ? 1 : 0,
        at(-p.minutesAgo),
      );
      for (const [member, type] of p.reactions) {
        // Adding 5 to the negated offset moves towards now: a post from 120 minutes ago gets its
        // reactions at 115 minutes ago.
        addReaction.run(p.id, memberIds.get(member), type, at(-p.minutesAgo + 5));
      }
      // Ids follow array order, as in `post-egg-first-comment-1`, so inserting a comment in the
      // middle renumbers those after it.
      p.comments.forEach(([member, text, minutesAgo], index) =>
        addComment.run(
          `${p.id}-comment-${index + 1}`,
          p.id,
          memberIds.get(member),
          member,
          text,
          at(-minutesAgo),
        ),
      );
    }
    // Kept inside the transaction, so the mark is committed together with the content and a failed
    // seeding does not leave the database marked.
    markSeeded(db);
  })();
}
