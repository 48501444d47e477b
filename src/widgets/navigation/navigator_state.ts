import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../provider/change_notifier';

export type Transition = 'platform' | 'none';

export interface PushOptions {
  /** 'platform' slides the page in; 'none' shows it at once. */
  transition?: Transition;
  /** The page beneath stays visible (and keeps its state) under a see-through page. */
  seeThrough?: boolean;
}

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog. */
  barrierDismissible?: boolean;
}

export interface Route {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly build: () => ReactNode;
  readonly transition: Transition;
  readonly seeThrough: boolean;
  readonly barrierDismissible: boolean;
  /** Set once the route has been popped; it stays drawn while it leaves. */
  leaving: boolean;
  readonly settle: (result: unknown) => void;
}

/** The app's stack of pages and dialogs; the first page is never popped. */
export class NavigatorState extends ChangeNotifier {
  private _routes: Route[] = [];
  private _nextId = 0;

  constructor(firstPage: () => ReactNode) {
    super();
    this._routes = [this._makeRoute('page', firstPage, 'none', false, false, () => {})];
  }

  /** All routes still drawn, bottom first (leaving ones included). */
  get routes(): readonly Route[] {
    return this._routes;
  }

  /** Routes still on the stack, bottom first. */
  get activeRoutes(): Route[] {
    return this._routes.filter((r) => !r.leaving);
  }

  isActive(route: Route): boolean {
    return this._routes.includes(route) && !route.leaving;
  }

  isTop(route: Route): boolean {
    return this.activeRoutes.at(-1) === route;
  }

  push<T = unknown>(build: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this._add('page', build, options.transition ?? 'platform', options.seeThrough ?? false, false);
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this._add('dialog', build, 'none', true, options.barrierDismissible ?? true);
  }

  /** Pops the topmost route (a dialog included); the first page stays. Returns whether something was popped. */
  pop(result?: unknown): boolean {
    const active = this.activeRoutes;
    if (active.length <= 1) return false;
    this._leave(active[active.length - 1]!, result);
    this.notifyListeners();
    return true;
  }

  /** Pops the given route wherever it is in the stack. */
  remove(route: Route, result?: unknown): void {
    if (!this.isActive(route) || route === this._routes[0]) return;
    this._leave(route, result);
    this.notifyListeners();
  }

  popUntilFirst(): void {
    const active = this.activeRoutes;
    if (active.length <= 1) return;
    for (const route of active.slice(1).reverse()) this._leave(route, undefined);
    this.notifyListeners();
  }

  /** Drops a leaving route once its exit is drawn. */
  finishLeaving(route: Route): void {
    if (!route.leaving || !this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this.notifyListeners();
  }

  private _leave(route: Route, result: unknown): void {
    route.leaving = true;
    if (route.transition === 'none') this._routes = this._routes.filter((r) => r !== route);
    route.settle(result);
  }

  private _add<T>(
    kind: Route['kind'],
    build: () => ReactNode,
    transition: Transition,
    seeThrough: boolean,
    barrierDismissible: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const route = this._makeRoute(kind, build, transition, seeThrough, barrierDismissible, (v) =>
        resolve(v as T | undefined),
      );
      this._routes = [...this._routes, route];
      this.notifyListeners();
    });
  }

  private _makeRoute(
    kind: Route['kind'],
    build: () => ReactNode,
    transition: Transition,
    seeThrough: boolean,
    barrierDismissible: boolean,
    settle: (v: unknown) => void,
  ): Route {
    return {
      id: this._nextId++,
      kind,
      build,
      transition,
      seeThrough,
      barrierDismissible,
      leaving: false,
      settle,
    };
  }
}
