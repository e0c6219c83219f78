import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataFeature, stateFeature } from '../features';
import { BaseBO } from './businessObject/BaseBO';
import { stateOnDemand } from './dataOnDemand';
import { NetworkClass } from './utility/Network';

// A kept login's home page is drawn from the held login alone; the service pipeline's code comes
// after it. These run in this order: the first two need the data layer not yet fetched.
describe('the held login before the data layer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reads the kept login without fetching the service pipeline', async () => {
    const state = await stateOnDemand.getLoginStateAsync();
    expect(state.isLoggedInRegistered()).toBe(false);
    expect(stateFeature.loaded).toBe(true);
    expect(dataFeature.loaded).toBe(false);
  });

  it('sends the first request of a business object made before the pipeline through it', async () => {
    const request = vi
      .spyOn(NetworkClass.prototype, 'request')
      .mockResolvedValue({ parsedResponse: { ok: 1 } } as never);
    const bo = new BaseBO({ storeLookup: null });
    expect(bo.network.sessionToken).toBeNull();
    const answer = bo.network.request({ url: 'Member/Bookings', method: 'GET' });
    await expect(answer).resolves.toEqual({ parsedResponse: { ok: 1 } });
    expect(request).toHaveBeenCalledWith({ url: 'Member/Bookings', method: 'GET' }, undefined);
    expect(dataFeature.loaded).toBe(true);
    // from now on the pipeline itself
    expect(bo.network).toBe((dataFeature.module as { Network: NetworkClass }).Network);
  });

  it('keeps a pipeline given to the object', () => {
    const own = new NetworkClass();
    const bo = new BaseBO({ storeLookup: null, network: own });
    expect(bo.network).toBe(own);
  });
});
