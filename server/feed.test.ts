/*
 * Reads, reacts to, posts to and comments on the feed over HTTP, then checks what later readers
 * are shown. The tests share one server without a reset, so posts and reactions from one test are
 * still there in the next. Exact counts are therefore taken on posts that no earlier test has
 * touched, and a new test should keep clear of those ids.
 */
import { startTestServer, type TestServer } from './testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ adminEmails: ['doctor@sprouvia.test'] });
});
afterAll(() => server.close());

test('the feed reads signed out: pinned first, with the keys the cards read', async () => {
  const { status, body } = await server.request('GET', '/feed?page=1');
  expect(status).toBe(200);
  expect(body.posts[0]).toMatchObject({ _id: 'post-welcome', isPinned: true, type: 'dr_update' });
  const egg = body.posts.find((p: { _id: string }) => p._id === 'post-egg-first');
  // reactionCount is the sum of the single counts, here 2 + 1 + 2 = 5. Object matching ignores the
  // order of keys, which is why that order gets a check of its own below.
  expect(egg).toMatchObject({
    authorName: 'Amna R.',
    babyName: 'Zara',
    commentCount: 3,
    reactionCount: 5,
    reactionCounts: { love: 2, clap: 1, celebrate: 2 },
    userReaction: null,
  });
  // Counts follow the order of the app's reaction set, whatever order they were given in.
  expect(Object.keys(egg.reactionCounts)).toEqual(['love', 'clap', 'celebrate']);
  // Unlike the partial match above, toEqual also fails on extra keys, so a comment can't start
  // exposing another field unnoticed.
  expect(egg.comments[0]).toEqual({
    _id: expect.any(String),
    authorName: 'Sophie M.',
    text: 'Well done Zara!',
    createdAt: expect.stringMatching(/Z$/),
  });
  const video = body.posts.find((p: { type: string }) => p.type === 'video_update');
  // The address is absolute, built on the server's own base URL.
  expect(video.videoThumbnail).toBe(`${server.baseUrl}/thumbnails/${video.videoId}.png`);
});

test('reactions toggle by what the server holds, whatever "_prevReaction" claims', async () => {
  const { token } = await server.signUp();
  const react = async (body: object) =>
    (await server.request('POST', '/feed/post-three-meals/react', { token, body })).body;

  // The post starts with one clap and one strong from others, so this love makes three.
  expect(await react({ type: 'love' })).toEqual({
    userReaction: 'love',
    reactionCounts: { love: 1, clap: 1, strong: 1 },
    reactionCount: 3,
  });
  // The card thinks there is no reaction yet; the server knows better and takes it back.
  expect(await react({ type: 'love' })).toMatchObject({ userReaction: null, reactionCount: 2 });
  // Strong stays at 1 although the request claims it as the previous reaction; taking the claim at
  // its word would remove somebody else's.
  expect(await react({ type: 'clap', _prevReaction: 'strong' })).toMatchObject({
    userReaction: 'clap',
    reactionCounts: { clap: 2, strong: 1 },
  });
  // Believing this claim would switch celebrate off. The server holds clap, so it moves that one
  // reaction over: clap 1, strong 1 and celebrate 1 make 3.
  expect(await react({ type: 'celebrate', _prevReaction: 'celebrate' })).toMatchObject({
    userReaction: 'celebrate',
    reactionCount: 3,
  });

  // The same post is read twice because userReaction depends on who asks: the parent sees their
  // own, a signed-out reader gets null.
  const mine = (await server.request('GET', '/feed', { token })).body.posts.find(
    (p: { _id: string }) => p._id === 'post-three-meals',
  );
  expect(mine.userReaction).toBe('celebrate');
  const signedOut = (await server.request('GET', '/feed')).body.posts.find(
    (p: { _id: string }) => p._id === 'post-three-meals',
  );
  expect(signedOut.userReaction).toBeNull();
});

test('a parent posts and comments; the feed then shows both under their name', async () => {
  const { token } = await server.signUp('poster@example.com', 'Rabia');
  const created = await server.request('POST', '/feed', {
    token,
    body: { text: '  First tooth today!  ', type: 'parent_milestone', babyName: 'Ali', babyAge: 8 },
  });
  expect(created.status).toBe(201);
  // The text was sent with spaces around it and comes back trimmed.
  expect(created.body.post).toMatchObject({
    authorName: 'Rabia',
    text: 'First tooth today!',
    babyName: 'Ali',
    babyAge: 8,
    comments: [],
    reactionCount: 0,
  });
  const postId = created.body.post._id;
  // Encoding keeps the id a single path segment whatever characters it contains.
  const comment = await server.request('POST', `/feed/${encodeURIComponent(postId)}/comment`, {
    token,
    body: { text: 'Congratulations!' },
  });
  expect(comment.status).toBe(201);
  expect(comment.body.comment).toMatchObject({ authorName: 'Rabia', text: 'Congratulations!' });

  const feed = (await server.request('GET', '/feed?page=1')).body.posts;
  // Index 0 belongs to the pinned post, so the newest ordinary post comes right after it.
  expect(feed[1]).toMatchObject({ _id: postId, commentCount: 1 });
});

// The first three rows have a faulty body. The last one is well formed and fails only because the
// account is not an administrator's, hence 403.
test.each([
  [{ text: '', type: 'parent_question' }, 400, 'Please write something to share'],
  [{ text: 'Hi', type: 'announcement' }, 400, expect.stringMatching(/^Post type must be one of/)],
  [
    { text: 'Hi', type: 'parent_question', babyAge: 'seven' },
    400,
    "Baby's age must be a whole number",
  ],
  [
    { text: 'Official news', type: 'dr_update' },
    403,
    'Only the Sprouvia team can post doctor updates.',
  ],
])('a post %j is refused with %i', async (body, status, message) => {
  const { token } = await server.signUp();
  const reply = await server.request('POST', '/feed', { token, body });
  expect(reply.status).toBe(status);
  expect(reply.body).toEqual({ message });
});

test('commenting on or reacting to a post that does not exist answers 404', async () => {
  const { token } = await server.signUp();
  // The account is signed in and both bodies are valid, so only the missing post can cause the
  // refusal. "as const" keeps each row a pair, so path is typed as a string and not as a mix of
  // both elements.
  for (const [path, body] of [
    ['/feed/no-such-post/comment', { text: 'Hello' }],
    ['/feed/no-such-post/react', { type: 'love' }],
  ] as const) {
    expect((await server.request('POST', path, { token, body })).status).toBe(404);
  }
});
