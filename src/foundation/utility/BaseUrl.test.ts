/*
 * Checks the address table that `BaseUrlClass` builds: service paths, page addresses, culture
 * codes and the fallbacks for empty hosts. Tables are made through `prod`, which fixes the hosts,
 * the origin and the locale, so that neither the deployment settings nor the running page can
 * alter the expected strings. The shared `BaseUrl` instance is used for its `getLanString` alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { BaseUrl, BaseUrlClass, getLanString } from './BaseUrl';

/**
 * `extra` is spread last, so its options win. An empty string passed here counts as a given value,
 * because the constructor falls back only on null or undefined.
 */
const prod = (extra: ConstructorParameters<typeof BaseUrlClass>[0] = {}) =>
  new BaseUrlClass({
    apiHost: 'api.merulo.example',
    contentHost: 'www.merulo.example',
    webHost: 'book.merulo.example',
    origin: 'http://127.0.0.1:5173',
    locale: 'en',
    ...extra,
  });

describe('getLanString', () => {
  it.each([
    ['es', 'es-ES'],
    ['it', 'it-IT'],
    ['ta', 'ta-IN'],
    ['en', 'en-US'],
    ['fr', 'en-US'],
    ['ES', 'en-US'],
    ['', 'en-US'],
    [undefined, 'en-US'],
  ])('%s gives %s', (code, culture) => {
    // The match is exact, so "ES" gets the default like any unknown code; the method of the shared
    // instance must agree with the function.
    expect(getLanString(code)).toBe(culture);
    expect(BaseUrl.getLanString(code)).toBe(culture);
  });
});

describe('BaseUrl service addresses', () => {
  it('puts https and the API host before every service path, keeping letter case', () => {
    const u = prod();
    expect(u.baseUrl).toBe('https://api.merulo.example');
    expect(u.SERVER_URL.CREATE_SESSION).toBe('https://api.merulo.example/api/Session/Create?version=2');
    expect(u.FLIGHT_BOOKING.FLIGHT_BOOKING).toBe('https://api.merulo.example/ext/booking');
    expect(u.PAYMENT_URL.PAYMENTS_GET).toBe('https://api.merulo.example/ext/Booking/Payments');
    // The "{0}" stays in the address as it is; the table does not fill it in.
    expect(u.CHECKIN_URL.TRAVEL_DOC).toBe(
      'https://api.merulo.example/api/booking/Passengers/{0}/TravelDocuments',
    );
    expect(u.NEXT_FLIGHT_BOOKING.NEXT_FLIGHT_REFRESH).toBe('https://api.merulo.example/mob/Booking/Next');
  });

  it('the commit and the booking fetch hold the same full address', () => {
    const u = prod();
    // The same path is written in two families, so changing only one of them fails here.
    expect(u.PAYMENT_URL.CONFIRM_COMMIT).toBe(u.FLIGHT_BOOKING.FLIGHT_BOOKING);
  });

  it('every service family member is an absolute address on the API host', () => {
    const u = prod() as unknown as Record<string, Record<string, string>>;
    // The list is kept by hand: a new service family is checked only once its name stands here.
    // The wallet-pass link is absent because it is relative.
    const families = [
      'SERVER_URL',
      'FLIGHT_BOOKING_SEARCH',
      'FLIGHT_BOOKING_PASSENGER',
      'SHOPPING_CART_PAGE',
      'FLIGHT_BOOKING',
      'NEXT_FLIGHT_BOOKING',
      'PAYMENT_URL',
      'INSURANCE_URL',
      'MANAGE_BOOKING_URL',
      'CHECKIN_URL',
      'MOBILE_BOARDING_PASS',
      'RESOURCE_URLS',
      'REVERT_BOOKINGS',
      'FLIGHT_STATUS',
      'PROMOCODE_URL',
      'ITINERARY_EMAIL_URL',
      'FEESCOLLECTION',
    ];
    for (const f of families) {
      for (const [key, url] of Object.entries(u[f]!)) {
        // One slash, and not two, must follow the host, which catches a path that lacks its
        // leading slash as well as a doubled one.
        expect(url, `${f}.${key}`).toMatch(/^https:\/\/api\.merulo\.example\/[^/]/);
      }
    }
  });

  it.each([
    ['ta', 'ta-IN'],
    ['es', 'es-ES'],
    ['de', 'en-US'],
  ])('locale %s appends %s to the culture-coded paths only', (locale, culture) => {
    const u = prod({ locale });
    expect(u.lanPrefix).toBe(culture);
    expect(u.RESOURCE_URLS.ALL.endsWith('&cultureCode=' + culture)).toBe(true);
    expect(u.RESOURCE_URLS.STATION_WITH_ALL.endsWith('cultureCode=' + culture)).toBe(true);
    expect(u.FLIGHT_BOOKING_PASSENGER.TITLE.endsWith('cultureCode=' + culture)).toBe(true);
    // This path ends open for a station code, so a culture code behind it would be read as part of
    // the station.
    expect(u.RESOURCE_URLS.MARKET_FOR_STATION_ONLY.endsWith('stationCode=')).toBe(true);
  });

  it('leaves the wallet-pass link relative', () => {
    expect(prod().PASS_BOOK_HREF_LINK.PASS_BOOK_HREF_LINK).toBe('ext/Checkin/BoardingPass?');
  });

  it('uses the page origin when no API host is set', () => {
    const u = prod({ apiHost: '' });
    expect(u.baseUrl).toBe('http://127.0.0.1:5173');
    expect(u.SERVER_URL.MEMBER_LOGIN).toBe('http://127.0.0.1:5173/ext/Member/Login');
    // With neither host nor origin the base is empty, which leaves a path relative to the site
    // root.
    expect(prod({ apiHost: '', origin: '' }).SERVER_URL.MEMBER_LOGIN).toBe('/ext/Member/Login');
  });

  it('goes through the development proxy and says so', () => {
    const warn = vi.fn();
    const u = prod({ useCorsProxy: true, proxyUrl: 'proxy.test/', warn });
    // The proxy address brings its own trailing slash; the constructor adds none between it and
    // the API host.
    expect(u.baseUrl).toBe('https://proxy.test/api.merulo.example');
    expect(u.FLIGHT_STATUS.FLIGHT_INFO).toBe('https://proxy.test/api.merulo.example/ext/Trip/Info');
    expect(warn).toHaveBeenCalledOnce();
    // The second table has the proxy off, so the count of warnings must stay at one.
    prod({ warn });
    expect(warn).toHaveBeenCalledOnce();
  });

  it('families cannot be changed by a caller', () => {
    const u = prod();
    expect(() => {
      // The cast gets past the readonly type; the throw comes from the frozen object, since module
      // code runs in strict mode.
      (u.SERVER_URL as Record<string, string>).MEMBER_LOGIN = 'https://evil.example';
    }).toThrow();
  });
});

describe('BaseUrl pages', () => {
  it('puts the content and web site hosts before the page paths', () => {
    const u = prod();
    expect(u.INFORMATION.CONDITION_OF_CARRIAGE).toBe(
      'https://www.merulo.example/Corporate/app-conditions-of-carriage',
    );
    expect(u.INFORMATION.DESTINATIONS).toBe('https://www.merulo.example/Corporate/destinations?user=mobile');
    // The one page address that is built on the web host and not on the content host.
    expect(u.INFORMATION.EXTERNAL_AGENT).toBe('https://book.merulo.example/#viewChangeBookingTab');
    expect(u.FLIGHT_SCHEDULE_URL.FLIGHT_SCHEDULE).toBe(
      'https://www.merulo.example/Corporate/app-flight-schedule',
    );
    expect(u.SPECIAL_SERVICE_REQUEST_FORM_URL.SPECIAL_SERVICE_REQUEST).toBe(
      'https://www.merulo.example/Corporate/booking-specialNeed',
    );
  });

  it('falls back to development stand-ins on the page origin', () => {
    const u = prod({ contentHost: '', webHost: '' });
    expect(u.INFORMATION.FOOD_MENU).toBe('http://127.0.0.1:5173/content/Corporate/app-food-menu');
    expect(u.INFORMATION.EXTERNAL_AGENT).toBe('http://127.0.0.1:5173/web/#viewChangeBookingTab');
  });

  it('the page addresses do not change with the proxy switch', () => {
    // The proxy goes into `baseUrl` only, and page addresses do not use it. The empty `warn` keeps
    // the test output quiet.
    const u = prod({ useCorsProxy: true, proxyUrl: 'proxy.test/', warn: () => {} });
    expect(u.INFORMATION.TERMS_AND_CONDITIONS).toBe(
      'https://www.merulo.example/Corporate/app-terms-and-conditions',
    );
  });
});
