import {
  Activity,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type JSX,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useTheme } from '@mui/material/styles';
import './Navigator.css';
import { backOnOverlays, openModalCount, OverlayHost, subscribeOverlays } from './overlays';

export interface NavigatorApi {
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  replace<T = unknown>(element: ReactElement): Promise<T | undefined>;
  pushAndRemoveAll<T = unknown>(element: ReactElement): Promise<T | undefined>;
  pop(value?: unknown): void;
  canPop(): boolean;
  /**
   * Builds the element as the next replacement of the top route, hidden and with none of its
   * effects running, while the current route stays shown; `open` then shows what is built.
   */
  prepare(element: ReactElement): PreparedRoute;
}

export interface PreparedRoute {
  /** Replaces the top route with the prepared one (as `replace` would, but with its tree already built). */
  open<T = unknown>(): Promise<T | undefined>;
  /** Drops the prepared tree unseen. */
  discard(): void;
  /**
   * True once the prepared tree is built (in the document, hidden). Built at idle priority, it may
   * not be yet when `open` is called; opening it then builds the rest at once, in one task.
   */
  readonly built: boolean;
  /** Settles once the tree is built; stays pending when it is discarded first. */
  whenBuilt(): Promise<void>;
}

type BackGuard = { current: () => boolean };

interface RouteView {
  readonly routes: readonly Route[];
  readonly prepared: PendingRoute | null;
}

interface PendingRoute {
  readonly route: Route;
  readonly done: Promise<unknown>;
  /** Called by its layer once the hidden tree is in the document. */
  readonly markBuilt: () => void;
}

interface Route {
  readonly key: string;
  readonly element: ReactElement;
  readonly guards: BackGuard[];
  settle(value: unknown): void;
}

const HISTORY_MARK = 'vhNavigator';

let routeCounter = 0;
let sessionCounter = 0;

function makeRoute<T>(element: ReactElement): { route: Route; done: Promise<T | undefined> } {
  let settle: (value: unknown) => void = () => {};
  const done = new Promise<T | undefined>((resolve) => {
    let settled = false;
    settle = (value) => {
      if (settled) return;
      settled = true;
      resolve(value as T | undefined);
    };
  });
  return { route: { key: `route-${++routeCounter}`, element, guards: [], settle }, done };
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * The route stack of one host, kept in step with the browser history: one history entry
 * per route above the first and per open dialog or sheet, so Back (browser or phone)
 * arrives as a popstate. Our own pops rewind the history instead of leaving stale entries.
 */
class RouteStack {
  routes: readonly Route[];
  /** The routes with the one being prepared; a new object on every change, for the host's subscription. */
  view: RouteView;
  readonly api: NavigatorApi;
  private readonly listeners = new Set<() => void>();
  private readonly session = `nav-${++sessionCounter}-${Date.now()}`;
  private attached = false;
  /** Depth of the history entry the browser is on, as far as we know. */
  private historyDepth = 0;
  /** A history.go of ours is on its way; its popstate is not the user's Back. */
  private traversing = false;
  private handlingBack = false;

  constructor(initial: ReactElement) {
    this.routes = [makeRoute(initial).route];
    this.view = { routes: this.routes, prepared: null };
    this.api = {
      push: (element) => this.push(element),
      replace: (element) => this.replace(element),
      pushAndRemoveAll: (element) => this.pushAndRemoveAll(element),
      pop: (value) => {
        const top = this.routes.at(-1);
        if (top) this.remove(top, value);
      },
      canPop: () => this.routes.length > 1,
      prepare: (element) => this.prepare(element),
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): RouteView => this.view;

  private commit(routes: readonly Route[], prepared: PendingRoute | null = null): void {
    this.routes = routes;
    this.view = { routes, prepared };
    for (const listener of [...this.listeners]) listener();
    this.syncHistory();
  }

  prepare(element: ReactElement): PreparedRoute {
    let built = false;
    let tellBuilt: () => void = () => {};
    const whenBuilt = new Promise<void>((resolve) => {
      tellBuilt = resolve;
    });
    const markBuilt = () => {
      built = true;
      tellBuilt();
    };
    const pending: PendingRoute = { ...makeRoute(element), markBuilt };
    this.commit(this.routes, pending);
    const current = () => this.view.prepared === pending;
    return {
      get built() {
        return built;
      },
      whenBuilt: () => whenBuilt,
      open: <T,>() => {
        if (!current()) return this.replace<T>(element);
        const old = this.routes.at(-1);
        this.commit([...this.routes.slice(0, -1), pending.route]);
        old?.settle(undefined);
        return pending.done as Promise<T | undefined>;
      },
      discard: () => {
        if (current()) this.commit(this.routes);
      },
    };
  }

  push<T>(element: ReactElement): Promise<T | undefined> {
    const { route, done } = makeRoute<T>(element);
    this.commit([...this.routes, route]);
    return done;
  }

  replace<T>(element: ReactElement): Promise<T | undefined> {
    const { route, done } = makeRoute<T>(element);
    const old = this.routes.at(-1);
    this.commit([...this.routes.slice(0, -1), route]);
    old?.settle(undefined);
    return done;
  }

  pushAndRemoveAll<T>(element: ReactElement): Promise<T | undefined> {
    const { route, done } = makeRoute<T>(element);
    const old = this.routes;
    this.commit([route]);
    for (const removed of old) removed.settle(undefined);
    return done;
  }

  /** Removes the route wherever it is; the first route is never removed. */
  remove(route: Route, value: unknown): void {
    if (this.routes.length < 2 || !this.routes.includes(route)) return;
    this.commit(this.routes.filter((r) => r !== route));
    route.settle(value);
  }

  /** One Back press: overlays first, then the top route's guards, then the pop. */
  private back(): void {
    if (backOnOverlays()) return;
    const top = this.routes.at(-1);
    if (!top || this.routes.length < 2) return;
    for (const guard of [...top.guards].reverse()) {
      if (guard.current()) return;
    }
    this.remove(top, undefined);
  }

  private targetDepth(): number {
    return this.routes.length - 1 + openModalCount();
  }

  private mark(depth: number): Record<string, unknown> {
    return { [HISTORY_MARK]: { session: this.session, depth } };
  }

  private depthOf(state: unknown): number | null {
    const mark = asRecord(asRecord(state)?.[HISTORY_MARK]);
    if (!mark || mark.session !== this.session || typeof mark.depth !== 'number') return null;
    return mark.depth;
  }

  syncHistory = (): void => {
    if (!this.attached || this.traversing || this.handlingBack) return;
    const target = this.targetDepth();
    while (this.historyDepth < target) {
      this.historyDepth++;
      window.history.pushState(this.mark(this.historyDepth), '');
    }
    if (this.historyDepth > target) {
      this.traversing = true;
      window.history.go(target - this.historyDepth);
    }
  };

  private onPopState = (event: PopStateEvent): void => {
    const depth = this.depthOf(event.state);
    if (this.traversing) {
      this.traversing = false;
      this.historyDepth = depth ?? -1;
      this.syncHistory();
      return;
    }
    if (depth === null) {
      // Back past our first entry: the user is leaving, as the platform does.
      this.historyDepth = -1;
      return;
    }
    const steps = this.historyDepth - depth;
    this.historyDepth = depth;
    // A forward step cannot bring back a closed route: syncing rewinds it.
    if (steps > 0) {
      this.handlingBack = true;
      try {
        for (let i = 0; i < steps; i++) this.back();
      } finally {
        this.handlingBack = false;
      }
    }
    this.syncHistory();
  };

  attach(): () => void {
    const here = this.depthOf(window.history.state);
    if (here === null) {
      window.history.replaceState({ ...asRecord(window.history.state), ...this.mark(0) }, '');
      this.historyDepth = 0;
    } else {
      // Remounted on an entry of ours (StrictMode runs effects twice).
      this.historyDepth = here;
    }
    this.traversing = false;
    this.attached = true;
    window.addEventListener('popstate', this.onPopState);
    const unsubscribe = subscribeOverlays(this.syncHistory);
    this.syncHistory();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', this.onPopState);
      this.attached = false;
    };
  }
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

interface RouteContextValue {
  readonly route: Route;
  readonly canPop: boolean;
  readonly isTop: boolean;
  readonly pop: (value?: unknown) => void;
}

const RouteContext = createContext<RouteContextValue | null>(null);

const mountedStacks: RouteStack[] = [];

function mountedApi(): NavigatorApi {
  const stack = mountedStacks.at(-1);
  if (!stack) throw new Error('rootNavigator: no NavigatorHost is mounted');
  return stack.api;
}

/** The mounted host's navigator, for code outside components (for example after a sign-out). */
export const rootNavigator: NavigatorApi = {
  push: <T,>(element: ReactElement) => mountedApi().push<T>(element),
  replace: <T,>(element: ReactElement) => mountedApi().replace<T>(element),
  pushAndRemoveAll: <T,>(element: ReactElement) => mountedApi().pushAndRemoveAll<T>(element),
  pop: (value?: unknown) => mountedApi().pop(value),
  canPop: () => mountedApi().canPop(),
  prepare: (element: ReactElement) => mountedApi().prepare(element),
};

type RouteBoundary = ComponentType<{ children: ReactNode }>;

interface RouteViewProps {
  stack: RouteStack;
  route: Route;
  index: number;
  isTop: boolean;
  /** Built ahead of its `open`: kept out of sight and of assistive technology, its effects not yet run. */
  prepared?: boolean;
  /** For a prepared layer: called once its hidden tree is in the document. */
  onBuilt?: () => void;
  Boundary?: RouteBoundary;
}

function RouteLayer({ stack, route, index, isTop, prepared = false, onBuilt, Boundary }: RouteViewProps) {
  const canPop = index > 0;
  const value = useMemo<RouteContextValue>(
    () => ({ route, canPop, isTop, pop: (result?: unknown) => stack.remove(route, result) }),
    [stack, route, canPop, isTop],
  );
  const pageColour = useTheme().palette.background.default;
  // Effects inside the hidden tree do not run, so its being built shows only in the document:
  // React inserts it into this layer when its idle-priority build is done.
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = layer.current;
    if (!onBuilt || !host) return;
    if (host.firstChild) {
      onBuilt();
      return;
    }
    const watch = new MutationObserver(() => {
      if (!host.firstChild) return;
      watch.disconnect();
      onBuilt();
    });
    watch.observe(host, { childList: true });
    return () => watch.disconnect();
  }, [onBuilt]);
  return (
    <RouteContext.Provider value={value}>
      <div
        ref={layer}
        className="vh-nav-route"
        data-route={route.key}
        // Covered routes stay laid out (visibility, not display) so their scroll offsets survive.
        style={prepared ? { display: 'none' } : isTop ? { backgroundColor: pageColour } : { backgroundColor: pageColour, visibility: 'hidden' }}
        inert={!isTop}
        aria-hidden={isTop ? undefined : true}
      >
        <Activity mode={prepared ? 'hidden' : 'visible'}>{Boundary ? <Boundary>{route.element}</Boundary> : route.element}</Activity>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * Renders the route stack in the app column, with dialogs, sheets and the snack bar above it.
 * `routeBoundary` wraps each route, so a screen that fails to render is replaced on its own.
 */
export function NavigatorHost({ initial, routeBoundary }: { initial: ReactElement; routeBoundary?: RouteBoundary }): JSX.Element {
  const [stack] = useState(() => new RouteStack(initial));
  const { routes, prepared } = useSyncExternalStore(stack.subscribe, stack.getView, stack.getView);

  useLayoutEffect(() => {
    mountedStacks.push(stack);
    return () => {
      const at = mountedStacks.lastIndexOf(stack);
      if (at >= 0) mountedStacks.splice(at, 1);
    };
  }, [stack]);

  useEffect(() => stack.attach(), [stack]);
  const pageColour = useTheme().palette.background.default;

  return (
    <NavigatorContext.Provider value={stack.api}>
      <div className="vh-nav-page" style={{ backgroundColor: pageColour }}>
        <div className="vh-nav-column">
          {/* One list with the prepared route, under the key it keeps once opened, so opening keeps the tree built. */}
          {[
            ...routes.map((route, index) => (
              <RouteLayer key={route.key} stack={stack} route={route} index={index} isTop={index === routes.length - 1} Boundary={routeBoundary} />
            )),
            ...(prepared
              ? [<RouteLayer
                  key={prepared.route.key}
                  stack={stack}
                  route={prepared.route}
                  index={routes.length - 1}
                  isTop={false}
                  prepared
                  onBuilt={prepared.markBuilt}
                  Boundary={routeBoundary}
                />]
              : []),
          ]}
        </div>
      </div>
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}

/** The navigator of the enclosing host, or the mounted one for components rendered outside a host. */
export function useNavigator(): NavigatorApi {
  return useContext(NavigatorContext) ?? rootNavigator;
}

function useRouteContext(hook: string): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error(`${hook} must be used inside a route of NavigatorHost`);
  return route;
}

/**
 * The route the component is in. `pop` closes this route (wherever it is on the stack),
 * so a screen closing itself after an async step never closes the one above it.
 */
export function useRoute(): { canPop: boolean; isTop: boolean; pop: (value?: unknown) => void } {
  const { canPop, isTop, pop } = useRouteContext('useRoute');
  return useMemo(() => ({ canPop, isTop, pop }), [canPop, isTop, pop]);
}

/** While mounted, Back on this route asks onBack first; true keeps the route. */
export function useBackGuard(onBack: () => boolean): void {
  const { route } = useRouteContext('useBackGuard');
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const guard: BackGuard = { current: () => latest.current() };
    route.guards.push(guard);
    return () => {
      const at = route.guards.indexOf(guard);
      if (at >= 0) route.guards.splice(at, 1);
    };
  }, [route]);
}
