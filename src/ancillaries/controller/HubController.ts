import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the hub that starts every add-on step; its pages and handlers come with its flow. */
export class HubController extends BaseController {
  static override controllerName = 'HubController';

  /** The last `start-hub-step` (bottom text, flags, view, title), kept until the hub page is built. */
  pendingStepStart: unknown[] | null = null;

  override launch(): void {
    super.launch();
    this.listen('start-hub-step', (...args: unknown[]) => {
      this.pendingStepStart = args;
    });
  }
}
