// What every development page does to stand the app up: the viewport, the application object the
// app's modules reach through `Orvane.app`, and the flows' page stacks on the page.
import { Application, type ApplicationConfig } from '../kit/app/Application';
import { BaseController } from '../shell/controller/BaseController';
import { Viewport } from '../kit/view/Viewport';
import { Orvane } from '../Orvane';

/** The page's query; "noanim" turns the animations off, as the browser tests ask. */
export const params = new URLSearchParams(location.search);

/**
 * Starts the page's application in its viewport; `beforeStart` registers what must be there before
 * the controllers start.
 */
export function startDevApp(
  config: Omit<ApplicationConfig, 'name' | 'root'>,
  beforeStart?: (app: Application) => void,
): Application {
  const root = document.getElementById('orvane-viewport')!;
  Viewport.attach(root);
  Viewport.disableAnimations = params.has('noanim');
  const app = new Application({ name: 'Orvane', root, ...config });
  Orvane.app = app;
  beforeStart?.(app);
  app.start();
  return app;
}

/** A flow's page stack filling the page, as the side menu opens it. */
export function addFlowView<T extends HTMLElement>(app: Application, kind: string, itemId?: string): T {
  const nav = document.createElement(kind) as T;
  if (itemId) nav.setAttribute('item-id', itemId);
  nav.style.position = 'absolute';
  nav.style.inset = '0';
  app.root!.appendChild(nav);
  return nav;
}

/** The application events a page's tests look at, with their arguments, in order. */
export interface RecordedEvent {
  name: string;
  args: unknown[];
}

/** A controller that keeps every raise of the named application events in `events`. */
export function eventRecorder(
  names: string[],
  events: RecordedEvent[],
  controllerName = 'DevEventsController',
): typeof BaseController {
  return class extends BaseController {
    static override controllerName = controllerName;
    override launch(): void {
      super.launch();
      for (const name of names) this.listen(name, (...args: unknown[]) => void events.push({ name, args }));
    }
  };
}
