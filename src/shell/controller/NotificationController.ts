import { BaseController } from './BaseController';
import type { Application } from '../../kit/app/Application';

/** The place of the phone's local notifications for trips and stored cards; they are switched off. */
export class NotificationController extends BaseController {
  static override controllerName = 'NotificationController';
  private static _instance: NotificationController | null = null;

  constructor(app: Application) {
    super(app);
    NotificationController._instance = this;
  }

  static get instance(): NotificationController | null {
    return NotificationController._instance;
  }

  clearAll(): Promise<void> {
    return Promise.resolve();
  }

  paymentExpiredLocalSchedule(): Promise<void> {
    return Promise.resolve();
  }
}
