/*
 * Serves the content and web pages that the app opens in its in-app browser. A request path is
 * looked up among page builders, which produce the HTML anew on each request from fixed texts, the
 * station data or a posted form. `handleContent` picks the builder and the status and writes the
 * response, while `isContentPath` tells whether a path belongs here at all. For a posted form, the
 * caller has to read the fields first, as `readFormBody` does, and pass them in as the body.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CARRIER_CODE, COUNTRY_NAMES, STATIONS, buildMarkets, findStation } from '../data/stations.ts';

/**
 * The airline's content and web sites as the app opens them in its in-app browser: plain seeded
 * pages under "/content/Corporate/" and "/web/". In development both hosts are the app's own origin,
 * so without these pages the dev server would answer with the app itself.
 */
export const CONTENT_PREFIXES = ['/content/', '/web/'];

/** No script and nothing fetched: the pages work under any sandbox the in-app browser gives them. */
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * Embedded in every page, since the policy above permits inline styles but no stylesheet to be
 * loaded.
 */
const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:16px;color:#1b2430;background:#fff}
h1{font-size:22px;color:#0b3d6e;margin:0 0 12px}h2{font-size:18px;margin:20px 0 8px}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #d8dee6}
th{color:#4a5868}.price{text-align:right;white-space:nowrap}footer{margin-top:24px;font-size:13px;color:#4a5868}`;

/**
 * All characters are replaced in a single pass, so the ampersand of an inserted entity isn't
 * escaped again: "<b>" becomes "&lt;b&gt;".
 */
const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here, but `body` goes in as finished HTML, so callers must escape whatever
 * text they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} | Merulo</title><style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}
</main><footer>Merulo development content site: seeded sample text, not the airline's terms.</footer></body></html>`;
}

const paragraphs = (sections: [string, string][]): string =>
  sections.map(([h, p]) => `<h2>${escapeHtml(h)}</h2><p>${escapeHtml(p)}</p>`).join('\n');

/** A departure time and a flight number that stay the same for a route from run to run. */
function routeSeed(from: string, to: string): { number: number; time: string } {
  // Hashes the two codes in order, so the way back normally gets other values. DEL to CCU gives h
  // = 75501: 75501 % 204 is 21, which is 105 minutes after 05:00 and so 06:45, and 75501 % 900 is
  // 801, which makes flight 901. Times run from 05:00 to 21:55 in steps of five minutes, numbers
  // from 100 to 999. Different routes may share a number.
  let h = 0;
  for (const c of from + to) h = (h * 31 + c.charCodeAt(0)) % 100003;
  const minutes = 5 * 60 + (h % (17 * 12)) * 5;
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  const mm = String(minutes % 60).padStart(2, '0');
  return { number: 100 + (h % 900), time: `${hh}:${mm}` };
}

/**
 * An unknown code is shown as it is, so a market without a station entry still gets its row.
 */
const stationText = (code: string): string => {
  const s = findStation(code);
  return s ? `${s.city} (${s.code})` : code;
};

function flightSchedule(): string {
  const markets = buildMarkets();
  // Origins are sorted by code, not by city name; the destinations of each keep the order
  // `buildMarkets` gives them.
  const rows = Object.keys(markets)
    .sort()
    .flatMap((from) =>
      markets[from]!.map((to) => {
        const { number, time } = routeSeed(from, to);
        return `<tr><td>${escapeHtml(stationText(from))}</td><td>${escapeHtml(stationText(to))}</td><td>${CARRIER_CODE} ${number}</td><td>${time}</td><td>Daily</td></tr>`;
      }),
    );
  return page(
    'Flight Schedule',
    `<p>Departures are in the local time of the departure airport.</p>
<table><thead><tr><th>From</th><th>To</th><th>Flight</th><th>Departs</th><th>Days</th></tr></thead>
<tbody>${rows.join('')}</tbody></table>`,
  );
}

/**
 * Sections with their dishes and prices. Prices must be whole numbers, because `foodMenu` appends
 * ".00" as text: 350 prints as INR 350.00, but 99.5 would print as 99.5.00.
 */
const MENU: [string, [string, number][]][] = [
  [
    'Hot meals',
    [
      ['Vegetable biryani with raita', 350],
      ['Masala omelette with paratha', 300],
      ['Paneer tikka wrap', 320],
    ],
  ],
  [
    'Snacks',
    [
      ['Samosa (2 pieces)', 150],
      ['Roasted cashews', 200],
      ['Chocolate cookie', 120],
    ],
  ],
  [
    'Drinks',
    [
      ['Masala chai', 100],
      ['Filter coffee', 120],
      ['Fresh lime soda', 110],
      ['Mineral water', 60],
    ],
  ],
];

function foodMenu(): string {
  const sections = MENU.map(
    ([h, items]) =>
      `<h2>${escapeHtml(h)}</h2><table><tbody>${items
        .map(([name, price]) => `<tr><td>${escapeHtml(name)}</td><td class="price">INR ${price}.00</td></tr>`)
        .join('')}</tbody></table>`,
  ).join('\n');
  // The title is passed with a plain "&", since `page` escapes it; an entity here would be escaped
  // twice.
  return page('Eat & Drink', `<p>Fresh food and drinks on every flight, paid on board.</p>\n${sections}`);
}

function destinations(): string {
  const byCountry = new Map<string, string[]>();
  // Each station extends its country's list, so stations of one country end up together wherever
  // they stand in `STATIONS`.
  for (const s of STATIONS)
    byCountry.set(s.country, [...(byCountry.get(s.country) ?? []), `${s.city} (${s.code})`]);
  // Countries are ordered by the name shown and not by their code; a country without a known name
  // is sorted and shown by its code. Cities are sorted within each country as the finished "City
  // (CODE)" texts.
  const body = [...byCountry.entries()]
    .sort(([a], [b]) => (COUNTRY_NAMES[a] ?? a).localeCompare(COUNTRY_NAMES[b] ?? b))
    .map(
      ([country, cities]) =>
        `<h2>${escapeHtml(COUNTRY_NAMES[country] ?? country)}</h2><ul>${cities
          .sort()
          .map((c) => `<li>${escapeHtml(c)}</li>`)
          .join('')}</ul>`,
    )
    .join('\n');
  return page('Destinations', body);
}

/**
 * Keyed by the exact path, including upper and lower case. The values are functions, so a page is
 * built only when it is asked for.
 */
const PAGES: Record<string, () => string> = {
  '/content/Corporate/app-conditions-of-carriage': () =>
    page(
      'Conditions of Carriage',
      paragraphs([
        ['Your ticket', 'A ticket is valid for the passenger named on it and the flights shown on it.'],
        [
          'Check-in',
          'Check-in closes 45 minutes before departure for domestic flights and 60 minutes for international flights.',
        ],
        [
          'Baggage',
          'Each passenger may carry one cabin bag of up to 7 kg. Checked baggage is carried as booked.',
        ],
        [
          'Changes and refunds',
          'Changes are possible up to two hours before departure; fare differences and fees apply.',
        ],
        [
          'Travel documents',
          'Passengers carry the passport, visa and other documents that their destination requires.',
        ],
      ]),
    ),
  '/content/Corporate/app-terms-and-conditions': () =>
    page(
      'Terms and Conditions',
      paragraphs([
        [
          'Using the app',
          'The app lets you search, book and manage Merulo flights and keep your member profile.',
        ],
        [
          'Your account',
          'Keep your user id and password to yourself. You are responsible for bookings made with your login.',
        ],
        [
          'Payments',
          'Card payments are handled by our payment gateway. Prices are shown in the currency of the departure station.',
        ],
        ['Privacy', 'We keep the data of your profile and bookings to run your travel with us.'],
      ]),
    ),
  '/content/Corporate/app-food-menu': foodMenu,
  '/content/Corporate/app-flight-schedule': flightSchedule,
  '/content/Corporate/destinations': destinations,
  '/content/Corporate/app-SpecialAssistance': () =>
    page(
      'Special Assistance',
      paragraphs([
        ['Wheelchair', 'Ask for a wheelchair when you book or at least 48 hours before departure.'],
        ['Travelling with infants', 'Infants under two years travel on an adult lap; one infant per adult.'],
        ['Medical needs', 'Passengers with medical needs contact us before travel so that we can prepare.'],
      ]),
    ),
  '/content/Corporate/booking-specialNeed': () =>
    page(
      'Special Service Request',
      paragraphs([
        ['Requests', 'Tell our call centre about any special service you need; we confirm it by e-mail.'],
      ]),
    ),
  '/web/': () =>
    page(
      'Merulo',
      paragraphs([
        [
          'Manage your booking',
          'Find your booking with its booking reference and the last name of a passenger.',
        ],
      ]),
    ),
};

/** The content pages that take their form's POST, each with its own answer of what was posted. */
const FORM_PAGES: Record<string, (form: URLSearchParams) => string> = {
  '/content/Corporate/booking-specialNeed': (form) =>
    page(
      'Special Service Request',
      `<p>We have your request for booking <strong id="specialNeedReference">${escapeHtml(
        form.get('booking_reference') ?? '',
      )}</strong>.</p><p>We will write to <span id="specialNeedEmail">${escapeHtml(
        form.get('booking_reference_email') ?? '',
      )}</span> to arrange the service you need.</p>`,
    ),
};

/** A posted form's fields (a form-encoded body), read as text. */
export function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Memory is bounded at 65536 bytes: a chunk that takes the total beyond that is left out
      // whole. After 60000 bytes, a chunk of 10000 is dropped and the form is parsed from the
      // first 60000. The stream is still read to its end, so 'end' fires and the promise settles.
      if (size <= 64 * 1024) chunks.push(chunk);
    });
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

export function isContentPath(path: string): boolean {
  // The path is lower-cased for this test alone, so entries in `CONTENT_PREFIXES` must be lower
  // case to match. The page lookup stays case-sensitive: "/CONTENT/x" counts as a content path and
  // then gets a 404.
  const p = path.toLowerCase();
  return CONTENT_PREFIXES.some((prefix) => p.startsWith(prefix));
}

/** Answers a content-site request: the seeded page, or a plain "not found" page. */
export function handleContent(req: IncomingMessage, res: ServerResponse, path: string, body?: unknown): void {
  const method = (req.method ?? 'GET').toUpperCase();
  // `Object.hasOwn` restricts the lookup to the listed paths and leaves out names inherited from
  // the object prototype.
  const posted = method === 'POST' && Object.hasOwn(FORM_PAGES, path);
  // Any body other than parsed form fields counts as an empty form, and the answer page then shows
  // blanks for the reference and the e-mail.
  const form = body instanceof URLSearchParams ? body : new URLSearchParams();
  const build: (() => string) | undefined = posted
    ? () => FORM_PAGES[path]!(form)
    : Object.hasOwn(PAGES, path)
      ? PAGES[path]
      : undefined;
  // The method is judged before the path. A POST to the destinations page gives 405 although a GET
  // gives 200, and so does a DELETE on an unknown path; 404 is left for GET and HEAD.
  const status = method !== 'GET' && method !== 'HEAD' && !posted ? 405 : build ? 200 : 404;
  // Status 200 is given only when `build` is set, which is what the non-null assertion below
  // relies on.
  const html =
    status === 200
      ? build!()
      : page(
          status === 404 ? 'Page not found' : 'Not allowed',
          '<p>This page is not on the content site.</p>',
        );
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Security-Policy', PAGE_POLICY);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-cache');
  // Counted in bytes, not characters: a character outside ASCII takes several bytes in UTF-8, and
  // a length too small would cut the page short.
  res.setHeader('Content-Length', Buffer.byteLength(html));
  // HEAD gets the same status and headers as GET, the length included, but no body.
  res.end(method === 'HEAD' ? undefined : html);
}
