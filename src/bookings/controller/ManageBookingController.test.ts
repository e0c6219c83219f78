// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { ManageBookingController } from './ManageBookingController';

let app: Application;
let raised: [string, unknown[]][];

beforeEach(() => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  app = new Application({ name: 'test', root, stores: [], controllers: [ManageBookingController] });
  Orvane.app = app;
  app.start();
  raised = [];
  for (const name of [
    'confirmCommitZeroBalance',
    'startRefund',
    'callPaymentView',
    'moveToHomeView',
    'start-hub-step',
  ])
    app.on(name, (...args: unknown[]) => void raised.push([name, args]));
});

describe('end of the manage flow from the hub', () => {
  it.each([
    ['Save Changes', 'confirmCommitZeroBalance', [false]],
    ['Start Refund', 'startRefund', []],
    ['Make Payment', 'callPaymentView', [true]],
    ['Home', 'moveToHomeView', []],
    ['', 'moveToHomeView', []],
  ])('the action "%s" raises %s', (action, event, args) => {
    app.fireEvent('endManageFlow', { buttonText: action });
    expect(raised).toEqual([[event, args]]);
  });

  it('opens one hub: a later retrieval gives the page new booking details', () => {
    const ctl = app.getController<ManageBookingController>('ManageBookingController')!;
    const details = {
      pnrNumber: 'QX4MRL',
      depStation: 'Delhi',
      arrStation: 'Mumbai',
      outboundFlightNum: 'MR 101',
      twoWay: false,
    };
    ctl.openHub(details);
    expect(raised.map(([n, a]) => [n, a[0], a[1], a[2], a[4]])).toEqual([
      ['start-hub-step', 'Home', true, details, 'Add<br/>Services'],
    ]);
    const nav = document.createElement('manage-booking-search-view');
    const hub = Object.assign(document.createElement('hub-view'), {
      got: null as unknown,
      setBookingDetails(d: unknown) {
        this.got = d;
      },
    });
    nav.setAttribute('data-kinds', 'manage-booking-search-view');
    hub.setAttribute('data-kinds', 'hub-view');
    nav.appendChild(hub);
    app.root!.appendChild(nav);
    ctl.openHub({ ...details, pnrNumber: 'KD7MRL' });
    expect(raised.length).toBe(1);
    expect((hub.got as { pnrNumber: string }).pnrNumber).toBe('KD7MRL');
  });
});
