/*
 * Checks how the check-in business object turns service answers into changes of the pass store,
 * wallet hand-overs and e-mail requests. Each test builds the object over a fake network whose
 * answer it chooses, then looks at the result, the recorded request and the calls the fake store
 * received. The wallet tests also replace the device, the API base and the event function, so no
 * phone is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkClass } from '../../foundation/utility/Network';
import { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import { CheckInBO, bytesToBase64, walletPassUrl } from './CheckInBO';

/**
 * Has both the journeys and the contact that a valid answer needs. Tests pass on a structuredClone
 * of it, because the download writes _journeyType into the journeys it receives.
 */
const BODY = {
  boardingPassesByJourney: {
    journeys: [{ recordLocator: 'BPX001', boardingPasses: [] }],
    contact: { emailAddress: 'meera@example.com' },
  },
};

/**
 * Shaped like the network's rejections: the name tells the kind of failure, and response.status
 * holds the code, 0 for no connection.
 */
const failure = (status: number, name = 'Error') =>
  Object.assign(new Error('failed'), { name, response: { status } });

/** A business object over a fake pipeline and a pass store that notes what it is asked. */
function setup(answer: () => Promise<unknown>) {
  const store = {
    deleteBoardingPass: vi.fn(),
    updateBoardingPassStore: vi.fn(),
    suspendEvents: vi.fn(),
    resumeEvents: vi.fn(),
    fireEvent: vi.fn(),
    getRecords: () => [],
  };
  // Stands in for the pipeline, including its check: the caller's validator sees the whole
  // response, and a false result rejects with InvalidResponseError. Without this step the refusal
  // of incomplete answers could not be tested.
  const request = vi.fn(async (_options: Record<string, unknown>, validator?: (r: unknown) => boolean) => {
    const parsedResponse = await answer();
    // The three bytes are the file that the wallet test expects to see as Base64.
    const response = { parsedResponse, responseBytes: new Uint8Array([1, 2, 3]).buffer };
    if (validator && !validator(response))
      throw Object.assign(new Error('invalid'), { name: 'InvalidResponseError' });
    return response;
  });
  const bo = new CheckInBO({
    network: { request } as unknown as NetworkClass,
    // Only the pass store's id is answered; a lookup of another store gets undefined.
    storeLookup: (id) => (id === 'boardingPass.BoardingPass' ? store : undefined),
  });
  return { bo, store, request };
}

describe('downloading boarding passes', () => {
  it.each([
    [404, undefined],
    [410, 'return'],
  ])(
    'a %i deletes the booking’s (or the named journey’s) passes and resolves with nothing',
    async (status, type) => {
      const { bo, store } = setup(() => Promise.reject(failure(status)));
      await expect(
        bo.fetchMobileBoardingPassAsync('/BPX001', true, 'BPX001', true, type),
      ).resolves.toBeUndefined();
      // The type goes through as given: undefined stands for the whole booking, "return" for that
      // journey alone.
      expect(store.deleteBoardingPass).toHaveBeenCalledWith('BPX001', type);
    },
  );

  it.each([
    ['no connection', failure(0, 'ConnectionError')],
    ['a service error', failure(500)],
  ])('%s rejects as it came and deletes nothing', async (_name, error) => {
    const { bo, store } = setup(() => Promise.reject(error));
    // toBe asks for the very same error object, so the caller can still read its name and status.
    await expect(bo.fetchMobileBoardingPassAsync('/BPX001', true, 'BPX001', true)).rejects.toBe(error);
    expect(store.deleteBoardingPass).not.toHaveBeenCalled();
  });

  it('an answer without journeys or contact is refused before anything is stored', async () => {
    // The contact is missing here, so the validator turns the answer down before the merge.
    const { bo, store } = setup(async () => ({ boardingPassesByJourney: { journeys: [] } }));
    await expect(bo.fetchMobileBoardingPassAsync('/BPX001', true, 'BPX001', true)).rejects.toMatchObject({
      name: 'InvalidResponseError',
    });
    expect(store.updateBoardingPassStore).not.toHaveBeenCalled();
  });

  it('marks the journeys with the journey asked for and merges with the replace flag, silently', async () => {
    const { bo, store, request } = setup(async () => structuredClone(BODY));
    const body = await bo.fetchMobileBoardingPassAsync('?sk=K', true, 'BPX001', false, 'return');
    expect(body?.boardingPassesByJourney?.journeys?.[0]?._journeyType).toBe('return');
    // The false is the fourth argument of the download, handed on to the store as its replace
    // flag.
    expect(store.updateBoardingPassStore).toHaveBeenCalledWith(body, false);
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: expect.stringMatching(/\/ext\/checkin\/boardingpasses\/byjourney\?sk=K$/),
      withSession: true,
      showSpinner: false,
    });
  });
});

describe('the check-in commit', () => {
  it('drops the cart’s price even when it fails, and stores nothing then', async () => {
    const { bo, store } = setup(() => Promise.reject(failure(500)));
    // The spy only counts; the real method still runs. One call is expected although the request
    // fails, so the price is dropped regardless of the outcome.
    const dropped = vi.spyOn(bo, 'invalidateShoppingCartCache');
    await expect(bo.createCheckInAsync({ expressCheckIn: { passengerJourneyBags: [] } })).rejects.toThrow();
    expect(dropped).toHaveBeenCalledTimes(1);
    expect(store.updateBoardingPassStore).not.toHaveBeenCalled();
  });

  it('merges the answer’s passes in add mode on success', async () => {
    const { bo, store } = setup(async () => structuredClone(BODY));
    await bo.createCheckInAsync({ expressCheckIn: { passengerJourneyBags: [] } });
    expect(store.updateBoardingPassStore).toHaveBeenCalledWith(expect.anything(), false);
  });
});

describe('the wallet pass', () => {
  const wallet = (isIOS: boolean, majorVersion: number) => {
    const s = setup(async () => ({}));
    // By default the fake phone reports success at once, which lets the wallet promise settle.
    const addPassBook = vi.fn((_b64: unknown, ok?: (() => void) | null) => ok?.());
    s.bo.device = () => ({ isIOS, majorVersion, bridge: { addPassBook } as never });
    s.bo.apiBase = () => 'https://api.example';
    const fired: string[] = [];
    s.bo.fire = (name) => void fired.push(name);
    return { ...s, addPassBook, fired };
  };

  // Both conditions count: Android 14 is refused despite its higher number, and iOS 6 despite
  // being iOS. The rejection is a plain string, not an Error.
  it.each([
    ['an Android phone', false, 14],
    ['an iPhone below iOS 7', true, 6],
  ])('on %s rejects "old_os" without a request', async (_name, ios, major) => {
    const { bo, request } = wallet(ios, major);
    await expect(bo.fetchPassBookAsync('ext/Checkin/BoardingPass?k=1')).rejects.toBe('old_os');
    expect(request).not.toHaveBeenCalled();
  });

  it('hands the file to the phone as Base64 and switches the busy indicator off again', async () => {
    const { bo, addPassBook, request, fired } = wallet(true, 17);
    await bo.fetchPassBookAsync('ext/Checkin/BoardingPass?k=1');
    expect(addPassBook.mock.calls[0]![0]).toBe('AQID');
    expect(fired).toEqual(['spinner-on', 'spinner-off']);
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: 'https://api.example/ext/Checkin/BoardingPass?k=1',
    });
    expect(request.mock.calls[0]![0]).toMatchObject({
      responseType: 'blob',
      contentType: 'application/vnd.apple.pkpass',
    });
    // The key itself must be absent, not merely false.
    expect(request.mock.calls[0]![0]).not.toHaveProperty('withSession');
  });

  it('a failing phone rejects with its own failure and the busy indicator still goes off', async () => {
    const { bo, addPassBook, fired } = wallet(true, 17);
    // Replaces the default success: this phone calls only the failure callback, whose value must
    // reach the caller unchanged.
    addPassBook.mockImplementation((_b, _ok, fail?: ((e: unknown) => void) | null) =>
      fail?.('incompatible_device'),
    );
    await expect(bo.fetchPassBookAsync('ext/Checkin/BoardingPass?k=1')).rejects.toBe('incompatible_device');
    expect(fired).toEqual(['spinner-on', 'spinner-off']);
  });

  // A relative link is joined to the API base with a single slash, whether or not it starts with
  // one. The others give null instead of throwing: another host, a script scheme or a climb out of
  // the path. URL parsing treats "%2e%2e" as ".." and, for web addresses, a backslash as a slash,
  // so those spellings are listed too.
  it.each([
    ['ext/Checkin/BoardingPass?k=1', 'https://api.example/ext/Checkin/BoardingPass?k=1'],
    ['/ext/Checkin/BoardingPass?k=1', 'https://api.example/ext/Checkin/BoardingPass?k=1'],
    ['https://evil.example/pass', null],
    ['//evil.example/pass', null],
    ['ext/../../admin', null],
    ['ext/%2e%2e/admin', null],
    ['javascript:alert(1)', null],
    ['ext\\..\\x', null],
  ])('the link %s is taken as %s', (link, url) => {
    expect(walletPassUrl(link, 'https://api.example')).toBe(url);
  });

  it('writes Base64 without breaks or prefix', () => {
    // The text has 19 bytes, six groups of three and one left over, so the last group ends in
    // "==".
    expect(bytesToBase64(new TextEncoder().encode('any carnal pleasure'))).toBe(
      'YW55IGNhcm5hbCBwbGVhc3VyZQ==',
    );
  });
});

describe('the pass e-mail', () => {
  it('carries both the kept contact e-mail and the confirmed address, with a recovering session', async () => {
    const { bo, request } = setup(async () => ({}));
    const pass = new FlightBoardingPassModel({
      recordLocator: 'BPX001',
      departureStationCode: 'BOM',
      arrivalStationCode: 'DEL',
      emailId: 'meera@example.com',
      name: { first: 'Meera', last: 'Iyer', title: 'MS' },
    });
    await bo.sendBoardingPassToEmail(pass, 'meera@example.com');
    // The stations and names come from the pass, and the address appears under two keys. The
    // session option is "recover" here, where the pass download uses true.
    expect(request.mock.calls[0]![0]).toMatchObject({
      withSession: 'recover',
      jsonData: {
        emailBookingContact: {
          origin: 'BOM',
          destination: 'DEL',
          passengerEmail: 'meera@example.com',
          sendToEmail: 'meera@example.com',
          passengerFirstName: 'Meera',
          passengerLastName: 'Iyer',
          recordLocator: 'BPX001',
        },
      },
    });
  });
});
