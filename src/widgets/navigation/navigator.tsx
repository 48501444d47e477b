import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifications } from '../../provider/provider';
import { NavigatorState, type Route } from './navigator_state';
import './navigation.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

// Fallback for an exit animation whose end event never arrives (for example in a hidden tab).
const EXIT_FALLBACK_MS = 400;

/** The root navigation stack. Every route stays mounted; covered pages are inert. */
export function Navigator({ firstPage, state }: { firstPage: () => ReactNode; state?: NavigatorState }) {
  const [navigator] = useState(() => state ?? new NavigatorState(firstPage));
  useNotifications(navigator);
  const routes = navigator.routes;
  const active = navigator.activeRoutes;
  const topPageIndex = active.findLastIndex((r) => r.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="vx-navigator">
        {routes.map((route) => {
          const covered = !route.leaving && active.indexOf(route) < topPageIndex;
          return (
            <RouteContext.Provider key={route.id} value={route}>
              {route.kind === 'page' ? (
                <PageRoute route={route} covered={covered} navigator={navigator} />
              ) : (
                <DialogRoute route={route} navigator={navigator} />
              )}
            </RouteContext.Provider>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function PageRoute({
  route,
  covered,
  navigator,
}: {
  route: Route;
  covered: boolean;
  navigator: NavigatorState;
}) {
  const animated = route.transition === 'platform';
  useEffect(() => {
    if (!route.leaving) return;
    const timer = setTimeout(() => navigator.finishLeaving(route), EXIT_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [route, route.leaving, navigator]);
  const classes = [
    'vx-page',
    route.seeThrough ? 'vx-page--see-through' : '',
    animated ? (route.leaving ? 'vx-page--leaving' : 'vx-page--entering') : '',
  ];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-route-id={route.id}
      inert={covered || route.leaving}
      aria-hidden={covered || route.leaving || undefined}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget && route.leaving) navigator.finishLeaving(route);
      }}
    >
      {route.build()}
    </div>
  );
}

function DialogRoute({ route, navigator }: { route: Route; navigator: NavigatorState }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal();
  }, []);
  return (
    <dialog
      ref={ref}
      className="vx-dialog"
      onCancel={(e) => {
        // Escape or the system back action: close through the stack, so the caller's promise settles.
        e.preventDefault();
        navigator.remove(route);
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && route.barrierDismissible) navigator.remove(route);
      }}
    >
      {route.build()}
    </dialog>
  );
}

/** The app's navigation stack. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('No Navigator above this view');
  return navigator;
}

/** The route (page or dialog) that the calling view is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('This view is not inside a route');
  return route;
}

/** Whether the calling view's route is the topmost one; re-renders when that changes. */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  useNotifications(navigator);
  return navigator.isTop(route);
}

/** A check, usable after an await, whether the calling view's route is still on the stack. */
export function useRouteActive(): () => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return () => navigator.isActive(route);
}

/** Shows a modal dialog on the root stack; settles when it closes, whatever closed it. */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  build: () => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.showDialog<T>(build, options);
}
