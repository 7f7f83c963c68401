import { Observable } from '../session/observable';
import type { RouteOpener } from '../ui/routeOpener';

/**
 * The named routes as the screens drawn before the router reach them: the start-up gate's, and the
 * sign-in screen's at a start at "/login". The router's code comes apart: the router is drawn once
 * that code is there (asked once the sign-in screen is up, or at once for a start at another route),
 * and opens the routes from the moment it has taken the start's page over. A route asked before then
 * (a tap while the code is still on its way) is opened then.
 */
export class StartRoutes extends Observable implements RouteOpener {
  private opener: RouteOpener | undefined;
  private asked: string | undefined;
  private routerShown: boolean;

  constructor(
    private readonly loadRouter: () => Promise<unknown>,
    { showRouter = false } = {},
  ) {
    super();
    this.routerShown = showRouter;
  }

  /** Whether the router is drawn. */
  get shown(): boolean {
    return this.routerShown;
  }

  /** Whether the router has the start's page: the page drawn before it can go. */
  get takenOver(): boolean {
    return this.opener !== undefined;
  }

  /** Draws the router once its code is there; a failed load is asked again by the next route asked. */
  readonly showRouter = (): void => {
    this.loadRouter().then(
      () => {
        if (this.routerShown) return;
        this.routerShown = true;
        this.notifyListeners();
      },
      () => {},
    );
  };

  push(route: string): void {
    if (this.opener) {
      this.opener.push(route);
      return;
    }
    this.asked = route;
    this.showRouter();
  }

  /** The router has the start's page: it opens the routes from now on, first the one asked meanwhile. */
  takeOver(opener: RouteOpener): void {
    if (this.opener) return;
    this.opener = opener;
    const asked = this.asked;
    this.asked = undefined;
    this.notifyListeners();
    if (asked) opener.push(asked);
  }
}
