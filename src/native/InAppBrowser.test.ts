/*
 * Checks the pure helpers that decide how an in-app page is opened: reading the options text,
 * choosing the iframe's sandbox flags and filtering addresses. No window or iframe is created.
 */
import { describe, expect, it } from 'vitest';
import { loadableUrl, parseBrowserOptions, sandboxFor } from './InAppBrowser';

describe('in-app browser options and sandbox', () => {
  it('reads the options text, keeping commas inside a title', () => {
    // Only a comma followed by a name and "=" splits the text. The one in "Hello, world" is
    // followed by a space and a word without "=", so it stays in the title. Values remain strings,
    // as '96' shows.
    expect(
      parseBrowserOptions(
        'hidden=yes,location=no,toolbarposition=top,closebuttoncaption=Back,browsertitle=Hello, world,toolbarHeight=96',
      ),
    ).toEqual({
      hidden: 'yes',
      location: 'no',
      toolbarposition: 'top',
      closebuttoncaption: 'Back',
      browsertitle: 'Hello, world',
      toolbarHeight: '96',
    });
  });

  it.each([
    // Never both scripts and our origin: the page could lift its own sandbox.
    [
      'a page of our own origin',
      'https://app.example/dev-pages/a.html',
      false,
      'allow-forms allow-same-origin',
    ],
    ['a page of another site', 'https://content.example/page', false, 'allow-scripts allow-forms'],
    ['given HTML, even with our address', 'https://app.example/x', true, 'allow-scripts allow-forms'],
  ])('sandboxes %s', (_n, url, html, flags) => {
    expect(sandboxFor(new URL(url), 'https://app.example', html)).toBe(flags);
  });

  it.each([
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['/dev-pages/a.html', 'https://app.example/dev-pages/a.html'],
    ['https://content.example/p', 'https://content.example/p'],
  ])('loads only http(s) addresses: %s', (url, expected) => {
    // The first two parse as valid URLs and are turned down by their protocol, while the relative
    // path takes its origin from the base.
    expect(loadableUrl(url, 'https://app.example/index.html')?.href ?? null).toBe(expected);
  });
});
