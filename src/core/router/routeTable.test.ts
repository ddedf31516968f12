/*
 * Checks how addresses, resolutions and navigation states turn into one another, calling the
 * routing functions directly with no navigator rendered. One table pairs addresses with their
 * expected resolutions; it drives the matching test and is then compared with the route lists, so
 * that a route without a case shows up. Further tests take addresses to a state and back, read
 * paths out of hand-built states, and pick the tab for an address. The tests share constants only,
 * so their order does not matter.
 */
import { pathForState, stateForPath } from './routeState';
import {
  pathForRoute,
  resolvePath,
  rootRoutes,
  shellRoutes,
  tabIndexForPath,
  type Resolution,
} from './routeTable';

/**
 * The cast lets `screen` be a plain string, so a misspelt screen name shows up as a failed
 * comparison, not as a type error.
 */
const shell = (screen: string, params?: object): Resolution =>
  ({ kind: 'screen', screen, navigator: 'shell', params, routeParams: params }) as Resolution;
/**
 * `routeParams` follows `params` unless given. The shorts case gives both: the screen gets
 * undefined while the route keeps `{ youtubeId: 'abc123' }`.
 */
const root = (screen: string, params?: object, routeParams: object | undefined = params) =>
  ({ kind: 'screen', screen, navigator: 'root', params, routeParams }) as Resolution;
const home: Resolution = { kind: 'redirect', to: '/home' };

/**
 * Ids are numbers where the route asks for an integer and text elsewhere. In
 * "/bot?q=Is+honey+safe%3F&other=1" each plus becomes a space before "%3F" is decoded, and `other`
 * is dropped because the route lists only `q`.
 */
const tableCases: [string, Resolution][] = [
  ['/home', shell('HomeFeedScreen')],
  ['/plan', shell('DietPlanScreen')],
  ['/feed', shell('CommunityFeedScreen')],
  ['/videos', shell('VideoFeedScreen')],
  ['/profile', shell('UserProfileScreen')],
  ['/bot', shell('BotScreen')],
  ['/bot?q=When%20to%20start%20eggs%3F', shell('BotScreen', { q: 'When to start eggs?' })],
  ['/bot?q=Is+honey+safe%3F&other=1', shell('BotScreen', { q: 'Is honey safe?' })],
  ['/babies', root('BabyListScreen')],
  ['/baby/add', root('AddBabyScreen')],
  ['/baby/7', root('BabyProfileScreen', { id: 7 })],
  ['/baby/7/edit', root('EditBabyScreen', { id: 7 })],
  ['/growth/12', root('GrowthDashboardScreen', { id: 12 })],
  ['/reminders/3', root('ReminderSettingsScreen', { id: 3 })],
  ['/onboarding', root('OnboardingScreen')],
  ['/sessions', root('SessionsScreen')],
  ['/sessions/admin', root('AdminSessionScreen')],
  // "admin" above is matched first; any other segment is a session's id, kept as text.
  ['/sessions/42', root('LiveSessionScreen', { id: '42' })],
  ['/sessions/live%201', root('LiveSessionScreen', { id: 'live 1' })],
  ['/doctor', root('DoctorProfileScreen')],
  ['/video/dQw4w9WgXcQ', root('VideoPlayerScreen', { youtubeId: 'dQw4w9WgXcQ' })],
  [
    '/video/dQw4w9WgXcQ?title=First%20foods%20%26%20purees',
    root('VideoPlayerScreen', { youtubeId: 'dQw4w9WgXcQ', title: 'First foods & purees' }),
  ],
  // The shorts path needs an id to match, but the player is built without it.
  ['/short/abc123', root('ShortsPlayerScreen', undefined, { youtubeId: 'abc123' })],
  ['/login', root('LoginScreen')],
  ['/register', root('RegisterScreen')],
];

describe('resolvePath', () => {
  test.each(tableCases)('%s', (path, expected) => {
    expect(resolvePath(path)).toEqual(expected);
  });

  // A route added to either list without a case in `tableCases` fails here, and the failure prints
  // the missing entry.
  test('the cases above reach every row of the table', () => {
    const reached = new Set(tableCases.map(([, r]) => (r.kind === 'screen' ? r.screen : '')));
    const missing = [...shellRoutes, ...rootRoutes].filter((entry) => !reached.has(entry.screen));
    expect(missing).toEqual([]);
  });

  // The pattern matches first and the id is refused afterwards, so these redirect instead of being
  // not found. "/baby//edit" has an empty third segment, which still fills ":id". "1e3" would pass
  // `Number` as 1000 but is not all digits, and the twenty nines are too large to be held exactly.
  test.each([
    '/baby/abc',
    '/baby/5x',
    '/baby/1.5',
    '/baby//edit',
    '/baby/abc/edit',
    '/growth/5x',
    '/growth/1e3',
    '/reminders/1.5',
    '/reminders/ 4',
    '/baby/99999999999999999999',
  ])('the malformed id in %s goes home', (path) => {
    expect(resolvePath(path)).toEqual(home);
  });

  // The id is converted, not kept as typed: "007" becomes 7. A plus sign in a path segment stays a
  // plus, unlike one in the query.
  test.each([
    ['/baby/-2', -2],
    ['/baby/007', 7],
    ['/baby/+4', 4],
  ])('%s is an integer id (%d) and reaches the screen', (path, id) => {
    expect(resolvePath(path)).toEqual(root('BabyProfileScreen', { id }));
  });

  test('"/baby/add" is the add form, never an id, also with a query', () => {
    expect(resolvePath('/baby/add')).toEqual(root('AddBabyScreen'));
    expect(resolvePath('/baby/add?id=3')).toEqual(root('AddBabyScreen'));
  });

  // The empty address is first normalised to "/", which no pattern matches; opening the initial
  // page for it is left to the linking config. "/short" and "/video" are one segment short of
  // their patterns.
  test.each([
    '/nowhere',
    '/',
    '',
    '/home/extra',
    '/sessions/admin/x',
    '/Baby/7',
    '/short',
    '/video',
  ])('%j is not found (matching is exact)', (path) => {
    expect(resolvePath(path)).toEqual({ kind: 'notFound' });
  });

  test('a trailing slash or a missing leading slash still names the route', () => {
    expect(resolvePath('/plan/')).toEqual(shell('DietPlanScreen'));
    expect(resolvePath('baby/7')).toEqual(root('BabyProfileScreen', { id: 7 }));
  });
});

describe('locations and navigation states', () => {
  // Only addresses in the form `pathForRoute` writes can come back unchanged: "/baby/007" would
  // return as "/baby/7", and a plus in a query as "%20".
  test.each([
    '/home',
    '/plan',
    '/feed',
    '/videos',
    '/profile',
    '/bot',
    '/bot?q=When%20to%20start%20eggs%3F',
    '/babies',
    '/baby/add',
    '/baby/7',
    '/baby/7/edit',
    '/growth/12',
    '/reminders/3',
    '/onboarding',
    '/sessions',
    '/sessions/admin',
    '/sessions/s1',
    '/doctor',
    '/video/dQw4w9WgXcQ',
    '/video/dQw4w9WgXcQ?title=Mashed%20banana',
    '/short/abc123',
    '/login',
    '/register',
    '/nowhere/at/all',
  ])('%s gives its state and the state gives the path back', (path) => {
    expect(pathForState(stateForPath(path))).toBe(path);
  });

  test('a shell path is the shell showing that screen; a root path stands alone', () => {
    expect(stateForPath('/bot?q=Hi')).toEqual({
      routes: [{ name: 'Shell', state: { routes: [{ name: 'BotScreen', params: { q: 'Hi' } }] } }],
    });
    expect(stateForPath('/baby/7')).toEqual({
      routes: [{ name: 'BabyProfileScreen', params: { id: 7 } }],
    });
  });

  test('a malformed id is the state of /home; an unknown path keeps its address', () => {
    expect(stateForPath('/growth/5x')).toEqual(stateForPath('/home'));
    expect(stateForPath('/nowhere')).toEqual({
      routes: [{ name: 'NotFoundScreen', params: { path: '/nowhere' } }],
    });
  });

  // The focused route is followed by `index` at each level. With root index 0 the video route is
  // cut off and the shell's own index 1 leads to the diet plan, hence "/plan".
  test('the path of a mounted state is that of its focused route, through nested navigators', () => {
    const state = {
      index: 1,
      routes: [
        {
          name: 'Shell',
          state: { index: 1, routes: [{ name: 'HomeFeedScreen' }, { name: 'DietPlanScreen' }] },
        },
        { name: 'VideoPlayerScreen', params: { youtubeId: 'a b', title: 'Peas?' } },
      ],
    };
    expect(pathForState(state)).toBe('/video/a%20b?title=Peas%3F');
    expect(pathForState({ ...state, index: 0 })).toBe('/plan');
    // A shell pushed but not mounted yet carries its tab in the params.
    expect(
      pathForState({
        routes: [{ name: 'Shell', params: { screen: 'BotScreen', params: { q: 'Hi' } } }],
      }),
    ).toBe('/bot?q=Hi');
  });

  // Without the filter on absent values, `String(undefined)` would put the word "undefined" into
  // the address.
  test('pathForRoute leaves out absent query params', () => {
    expect(pathForRoute('BotScreen', { q: undefined })).toBe('/bot');
    expect(pathForRoute('VideoPlayerScreen', { youtubeId: 'x' })).toBe('/video/x');
  });
});

describe('tabIndexForPath', () => {
  // The last three start with none of the tab paths, so they fall back to tab 0.
  test.each([
    ['/home', 0],
    ['/plan', 1],
    ['/feed', 2],
    ['/videos', 3],
    ['/profile', 4],
    ['/bot', 0],
    ['/bot?q=Hi', 0],
    ['/baby/7', 0],
  ])('%s selects tab %d', (path, index) => {
    expect(tabIndexForPath(path)).toBe(index);
  });
});
