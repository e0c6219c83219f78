// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { SpinnerController } from '../../shell/controller/SpinnerController';
import { MemberLoginInfoStore } from '../store/MemberLoginInfoStore';
import { ProfileManagementController } from './ProfileManagementController';

let app: Application;
let ctl: ProfileManagementController;
let box: { mock: { calls: unknown[][] } };

beforeEach(() => {
  app = new Application({ name: 'test', stores: [MemberLoginInfoStore] });
  Orvane.app = app;
  app.start();
  ctl = new ProfileManagementController(app);
  // Keeps real message boxes from opening and records the calls, whose second argument is the text
  // checked below.
  box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The gate turns the busy indicator on and does not turn it off itself, so it is cleared here
  // before the next case.
  SpinnerController.hide();
  Orvane.app = null;
});

const info = () => app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!;

describe('the My Profile gate', () => {
  it.each([
    // why the fetch failed, whether the phone keeps a profile, whether My Profile opens
    ['no connection', 'ConnectionError', true, true],
    ['no connection, nothing kept', 'ConnectionError', false, false],
    ['a lost session', 'SessionError', true, true],
    ['a refusal', 'UnauthorizedAccessError', true, false],
  ])('%s', async (_what, name, kept, opens) => {
    // The fake fills the store as well as answering, because the gate decides by the store's first
    // record and not by the returned flag.
    const fillFromPhone = vi.fn(async () => {
      if (kept) info().setMemberRecord({ firstName: 'Asha' });
      return kept;
    });
    // The stations succeed and only the profile fails, which is enough to reject the joint fetch
    // with the named error.
    ctl.services = {
      fetchStations: async () => undefined,
      fetchProfile: async () => Promise.reject(ErrorObject.create('x', name)),
      fillFromPhone,
    };
    const outcome = await ctl.getPendingResourcesBeforeStart().then(
      () => 'opened',
      (e: ErrorObject) => e.name,
    );
    expect(outcome).toBe(opens ? 'opened' : name);
    expect(box.mock.calls.map((c) => c[1])).toEqual(
      opens ? ['Your profile could not be updated. It is shown as last kept on this phone.'] : [],
    );
    // A refusal is thrown on before the phone is asked, hence 0 calls. The other cases start with
    // an empty member store, so the phone is asked once.
    expect(fillFromPhone).toHaveBeenCalledTimes(name === 'UnauthorizedAccessError' ? 0 : 1);
  });
});
