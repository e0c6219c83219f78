/*
 * Checks which session the start ends up with: a newly created one, one already there, or one
 * still being created. The cases work on the one Network object the data layer exports, so
 * whatever a case puts on it has to be taken off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirstScreen } from '../kit/app/FirstScreen';
import { dataLayer, networkOnDemand } from './dataOnDemand';

describe("the start's service session with the data layer on demand", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    FirstScreen.hold(Promise.resolve());
  });

  it('goes out once the data layer is here, without waiting for the first screen', async () => {
    // This promise never settles, so the first screen never counts as drawn and only the fetch by
    // dataLayer() below can let the waiting call go on.
    FirstScreen.hold(new Promise<void>(() => undefined));
    const asked = networkOnDemand.createSession();
    const { Network } = await dataLayer();
    const create = vi.spyOn(Network, 'createSession').mockResolvedValue({ sessionToken: 'S1' } as never);
    await expect(asked).resolves.toEqual({ sessionToken: 'S1' });
    expect(create).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['keeps a session a request has made meanwhile', { _sessionToken: 'S-EARLY' }, 'S-EARLY'],
    [
      'joins a creation under way',
      { _isCreatingSession: true, _sessionCreateSequence: Promise.resolve({ sessionToken: 'S-RUNNING' }) },
      'S-RUNNING',
    ],
  ])('%s instead of replacing it', async (_name, network, token) => {
    const { Network } = await dataLayer();
    Object.assign(Network, network);
    const create = vi.spyOn(Network, 'createSession');
    try {
      await expect(networkOnDemand.createSession()).resolves.toEqual({ sessionToken: token });
      expect(create).not.toHaveBeenCalled();
    } finally {
      Object.assign(Network, { _sessionToken: null, _isCreatingSession: false, _sessionCreateSequence: null });
    }
  });
});
