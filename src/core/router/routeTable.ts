/**
 * The route table: which screen answers each path, on which navigator, with which parameters.
 * Pure data and functions, so that the linking config, the tab shell and the tests share one
 * source and the table can be checked without rendering anything.
 */

/** Params of the routes shown inside the tab shell (the tab navigator's param list). */
export type ShellTabParamList = {
  HomeFeedScreen: undefined;
  DietPlanScreen: undefined;
  CommunityFeedScreen: undefined;
  VideoFeedScreen: undefined;
  UserProfileScreen: undefined;
  BotScreen: { q?: string } | undefined;
};

/**
 * Params of the routes on the root stack, above the shell. These are what a route records, so
 * that its path can be written back into the address bar: the shorts route keeps its video id
 * although the screen is built without it.
 */
export type RootRouteParamList = {
  BabyListScreen: undefined;
  AddBabyScreen: undefined;
  BabyProfileScreen: { id: number };
  EditBabyScreen: { id: number };
  GrowthDashboardScreen: { id: number };
  ReminderSettingsScreen: { id: number };
  OnboardingScreen: undefined;
  SessionsScreen: undefined;
  AdminSessionScreen: undefined;
  LiveSessionScreen: { id: string };
  DoctorProfileScreen: undefined;
  VideoPlayerScreen: { youtubeId: string; title?: string };
  ShortsPlayerScreen: { youtubeId: string };
  LoginScreen: undefined;
  RegisterScreen: undefined;
  /** The page for a path no entry matches; keeps that path so the address stays as typed. */
  NotFoundScreen: { path: string };
};

export type ShellScreenName = keyof ShellTabParamList;
export type RootScreenName = Exclude<keyof RootRouteParamList, 'NotFoundScreen'>;
export type ScreenName = ShellScreenName | RootScreenName;
type RouteParams = ShellTabParamList & RootRouteParamList;

/** What the screen itself is handed; the shorts player gets nothing although its path has an id. */
type ScreenParams<S extends ScreenName> = S extends 'ShortsPlayerScreen'
  ? undefined
  : RouteParams[S];

export type ScreenResolution = {
  [S in ScreenName]: {
    kind: 'screen';
    screen: S;
    navigator: S extends ShellScreenName ? 'shell' : 'root';
    /** The parameters the screen is built with. */
    params: ScreenParams<S>;
    /** The parameters the navigation route carries (the screen's, plus what its path needs). */
    routeParams: RouteParams[S];
  };
}[ScreenName];

export type Resolution =
  ScreenResolution | { kind: 'redirect'; to: '/home' } | { kind: 'notFound' };

interface RouteEntry {
  /** Segments starting with ":" are parameters; everything else must match exactly. */
  readonly pattern: string;
  readonly screen: ScreenName;
  /** ":id" must convert to an integer, else the location goes to "/home". */
  readonly integerId?: boolean;
  /** Query parameters handed on, each optional. */
  readonly query?: readonly string[];
  /** False when the path's parameters only address the page and are not handed to the screen. */
  readonly handsPathParams?: boolean;
}

/** The five tabs, in the order of the navigation bar. */
export const tabPaths = ['/home', '/plan', '/feed', '/videos', '/profile'] as const;
export type TabPath = (typeof tabPaths)[number];

export const homePath: TabPath = '/home';

/** Shown inside the shell: the tabs, then the assistant (which has no tab of its own). */
export const shellRoutes: readonly RouteEntry[] = [
  { pattern: '/home', screen: 'HomeFeedScreen' },
  { pattern: '/plan', screen: 'DietPlanScreen' },
  { pattern: '/feed', screen: 'CommunityFeedScreen' },
  { pattern: '/videos', screen: 'VideoFeedScreen' },
  { pattern: '/profile', screen: 'UserProfileScreen' },
  { pattern: '/bot', screen: 'BotScreen', query: ['q'] },
];

/** Full-screen above the shell, matched in this order ("/baby/add" before "/baby/:id"). */
export const rootRoutes: readonly RouteEntry[] = [
  { pattern: '/babies', screen: 'BabyListScreen' },
  { pattern: '/baby/add', screen: 'AddBabyScreen' },
  { pattern: '/baby/:id', screen: 'BabyProfileScreen', integerId: true },
  { pattern: '/baby/:id/edit', screen: 'EditBabyScreen', integerId: true },
  { pattern: '/growth/:id', screen: 'GrowthDashboardScreen', integerId: true },
  { pattern: '/reminders/:id', screen: 'ReminderSettingsScreen', integerId: true },
  { pattern: '/onboarding', screen: 'OnboardingScreen' },
  { pattern: '/sessions', screen: 'SessionsScreen' },
  { pattern: '/sessions/admin', screen: 'AdminSessionScreen' },
  { pattern: '/sessions/:id', screen: 'LiveSessionScreen' },
  { pattern: '/doctor', screen: 'DoctorProfileScreen' },
  { pattern: '/video/:youtubeId', screen: 'VideoPlayerScreen', query: ['title'] },
  { pattern: '/short/:youtubeId', screen: 'ShortsPlayerScreen', handsPathParams: false },
  { pattern: '/login', screen: 'LoginScreen' },
  { pattern: '/register', screen: 'RegisterScreen' },
];

const shellScreens = new Set<ScreenName>(shellRoutes.map((entry) => entry.screen));

/** A decimal integer, optionally signed, that a number holds exactly. */
export function parseIntegerId(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text; // a stray "%" is kept as typed rather than failing the whole location
  }
}

/** Splits "/a/b?x=1" into its path and its decoded query (the first value of a name wins). */
function splitLocation(pathWithQuery: string): { path: string; query: Map<string, string> } {
  const withoutHash = pathWithQuery.split('#')[0];
  const queryStart = withoutHash.indexOf('?');
  let path = queryStart === -1 ? withoutHash : withoutHash.slice(0, queryStart);
  const search = queryStart === -1 ? '' : withoutHash.slice(queryStart + 1);
  if (!path.startsWith('/')) path = `/${path}`;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  const query = new Map<string, string>();
  for (const pair of search.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
    const value = decode((eq === -1 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    if (!query.has(name)) query.set(name, value);
  }
  return { path, query };
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = decode(have[i]);
    else if (want[i] !== have[i]) return null;
  }
  return params;
}

/** The screen that answers a location, a redirect for a malformed id, or not found. */
export function resolvePath(pathWithQuery: string): Resolution {
  const { path, query } = splitLocation(pathWithQuery);
  for (const entry of [...shellRoutes, ...rootRoutes]) {
    const pathParams = matchPattern(entry.pattern, path);
    if (!pathParams) continue;

    const routeParams: Record<string, string | number> = { ...pathParams };
    if (entry.integerId) {
      const id = parseIntegerId(pathParams.id ?? '');
      if (id === null) return { kind: 'redirect', to: '/home' };
      routeParams.id = id;
    }
    for (const name of entry.query ?? []) {
      const value = query.get(name);
      if (value !== undefined) routeParams[name] = value;
    }

    const hasRouteParams = Object.keys(routeParams).length > 0;
    const screenParams =
      entry.handsPathParams === false
        ? Object.fromEntries(Object.entries(routeParams).filter(([name]) => !(name in pathParams)))
        : routeParams;
    const hasScreenParams = Object.keys(screenParams).length > 0;
    return {
      kind: 'screen',
      screen: entry.screen,
      navigator: shellScreens.has(entry.screen) ? 'shell' : 'root',
      params: hasScreenParams ? screenParams : undefined,
      routeParams: hasRouteParams ? routeParams : undefined,
    } as ScreenResolution;
  }
  return { kind: 'notFound' };
}

const entryByScreen = new Map<ScreenName, RouteEntry>(
  [...shellRoutes, ...rootRoutes].map((entry) => [entry.screen, entry]),
);

/** The location of a route: the inverse of `resolvePath` for the params a route carries. */
export function pathForRoute(screen: string, params?: object): string {
  const values = (params ?? {}) as Record<string, unknown>;
  if (screen === 'NotFoundScreen' && typeof values.path === 'string') return values.path;
  const entry = entryByScreen.get(screen as ScreenName);
  if (!entry) return homePath;
  const path = entry.pattern
    .split('/')
    .map((segment) =>
      segment.startsWith(':')
        ? encodeURIComponent(String(values[segment.slice(1)] ?? ''))
        : segment,
    )
    .join('/');
  const search = (entry.query ?? [])
    .filter((name) => values[name] !== undefined && values[name] !== null)
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(String(values[name]))}`)
    .join('&');
  return search ? `${path}?${search}` : path;
}

/** The tab a location belongs to: the first tab path it starts with, else Home ("/bot" too). */
export function tabIndexForPath(path: string): number {
  const index = tabPaths.findIndex((tabPath) => path.startsWith(tabPath));
  return index === -1 ? 0 : index;
}
