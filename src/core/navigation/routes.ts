import type { SignedInParamList } from '../../signedIn/routeTable';

/** Screens that can be opened by name. */
export const routes = {
  splash: '/',
  login: '/login',
  profile: '/profile',
  home: '/home',
  alert: '/alert',
  leave: '/leave',
  alertList: '/alertList',
  myHours: '/myHours',
} as const;

/**
 * On the web, the screens that a route name opens can be reached by that path; every other
 * address starts at the start screen, which routes by the stored token.
 */
export const routeOnlyPaths: readonly string[] = [
  routes.alert,
  routes.leave,
  routes.alertList,
  routes.myHours,
];

/** Every screen of the root stack with its params; dialogs are routes too. */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
} & SignedInParamList;

export type RoutesWithoutParams = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

/**
 * What the route stack's module hands over when it loads, so that the first screens can ask
 * for a replace without carrying the navigation library.
 */
export interface StackControl {
  isReady(): boolean;
  replace(name: RoutesWithoutParams): void;
  /** Leaves a new instance of the route's screen as the stack's only screen. */
  reset(name: RoutesWithoutParams): void;
  /** The stack's layers, bottom first. */
  layers(): readonly { key: string; name: string }[];
  goBack(): void;
}

let control: StackControl | undefined;

export function registerStack(stack: StackControl): void {
  control = stack;
}

let markReady: () => void = () => {};
const navigationReady = new Promise<void>((resolve) => {
  markReady = resolve;
});

/** Called once the navigation container has mounted. */
export function onNavigationReady(): void {
  markReady();
  onStackChange();
}

/**
 * What the root draws. Building the route stack is a good part of start-up, so the start and
 * sign-in screens are first drawn on their own; the stack is built when a route past them is
 * first opened, starting at that route, and stays from then on.
 */
export type RootView =
  | { stack: false; screen: typeof routes.splash | typeof routes.login }
  | { stack: true; initialRoute: RoutesWithoutParams };

let rootView: RootView = { stack: false, screen: routes.splash };
const rootViewListeners = new Set<() => void>();

const screenListeners = new Set<() => void>();

function showRootView(next: RootView): void {
  rootView = next;
  for (const listener of rootViewListeners) listener();
  onStackChange();
}

/** Called by the route stack whenever its layers change. */
export function onStackChange(): void {
  for (const listener of screenListeners) listener();
}

/**
 * Which screen or dialog the employee sees: the stack's top-most layer once it stands, the
 * first screen's name before; undefined while a new stack is not ready yet.
 */
export const screens = {
  topKey(): string | undefined {
    if (!rootView.stack) return rootView.screen;
    return control?.isReady() ? control.layers().at(-1)?.key : undefined;
  },
  subscribe(listener: () => void): () => void {
    screenListeners.add(listener);
    return () => screenListeners.delete(listener);
  },
};

export const rootViews = {
  current: (): RootView => rootView,
  subscribe(listener: () => void): () => void {
    rootViewListeners.add(listener);
    return () => rootViewListeners.delete(listener);
  },
};

/** Builds the route stack at once, at its start screen (an address that opens a screen). */
export function startWithStack(): void {
  if (!rootView.stack) showRootView({ stack: true, initialRoute: routes.splash });
}

/**
 * Puts a new instance of the route's screen in place of the top-most layer; a request made
 * before the container is ready (a very fast start-up check) waits for it.
 */
export function replaceWith(name: RoutesWithoutParams): void {
  if (!rootView.stack) {
    showRootView(
      name === routes.splash || name === routes.login
        ? { stack: false, screen: name }
        : { stack: true, initialRoute: name },
    );
    return;
  }
  if (control?.isReady()) control.replace(name);
  else void navigationReady.then(() => control?.replace(name));
}

/**
 * Makes a new instance of the route's screen the only screen: nothing is left below it to go
 * back to, and every screen that was there unmounts (a camera among them is released).
 */
export function resetTo(name: RoutesWithoutParams): void {
  if (!rootView.stack) {
    replaceWith(name);
    return;
  }
  if (control?.isReady()) control.reset(name);
  else void navigationReady.then(() => control?.reset(name));
}

function topRouteName(): string | undefined {
  return control?.isReady() ? control.layers().at(-1)?.name : undefined;
}

/** Closes a dialog only while it is still the top-most layer. */
export function closeIfOnTop(name: keyof RootStackParamList): void {
  if (control?.isReady() && topRouteName() === name) control.goBack();
}

/**
 * Whether the screen of route `key` is still what the employee sees: the top-most layer, or
 * under none but the dialogs named in `ownDialogs`. A reply may act on its screen only then.
 */
export function isOnTop(
  key: string,
  ownDialogs: readonly (keyof RootStackParamList)[] = [],
): boolean {
  if (!control?.isReady()) return false;
  const layers = control.layers();
  const at = layers.findIndex((layer) => layer.key === key);
  return (
    at >= 0 &&
    layers.slice(at + 1).every((layer) => (ownDialogs as readonly string[]).includes(layer.name))
  );
}
