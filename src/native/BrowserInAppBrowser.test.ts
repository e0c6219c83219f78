// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserInAppBrowser, type InAppBrowserEvent } from './InAppBrowser';

const OPTIONS = 'hidden=yes,location=no,browsertitle=Menu';

// The mock of the sheet module and the module registry are cleared after each test, or the failing
// sheet of the last test could reach imports made by a test after it.
afterEach(() => {
  document.body.innerHTML = '';
  vi.doUnmock('./SheetBrowserWindow');
  vi.resetModules();
});

describe('the browser window made before its sheet is there', () => {
  it('does what was asked before the sheet came, in order: listeners, show, close', async () => {
    const events: string[] = [];
    // The window is handed back at once and the sheet comes later, so the listeners and the call
    // to show below are made before there is a sheet to act on.
    const win = new BrowserInAppBrowser().open(null, '_blank', OPTIONS, '<p>menu</p>');
    const onStart = (e: InAppBrowserEvent) => void events.push(e.type);
    win.addEventListener('loadstart', onStart);
    win.addEventListener('exit', (e) => void events.push(e.type));
    win.show();
    // Polls until the event has come; the exact list also shows that no other event was recorded
    // before it.
    await vi.waitFor(() => expect(events).toEqual(['loadstart']));
    const sheet = document.querySelector<HTMLElement>('.orv-iab')!;
    expect(sheet.hidden).toBe(false);
    win.close();
    await vi.waitFor(() => expect(events).toEqual(['loadstart', 'exit']));
    expect(document.querySelector('.orv-iab')).toBeNull();
  });

  it('a window closed at once leaves no sheet and says "exit" once', async () => {
    const exits = vi.fn();
    const win = new BrowserInAppBrowser().open(null, '_blank', OPTIONS, '<p>menu</p>');
    win.addEventListener('exit', exits);
    // Closed in the same turn as it was opened, so nothing asynchronous can have run in between.
    win.close();
    await vi.waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    expect(document.querySelector('.orv-iab')).toBeNull();
  });

  it('a sheet that cannot be fetched reports a load error, and its close says "exit"', async () => {
    vi.doMock('./SheetBrowserWindow', () => {
      throw new Error('offline');
    });
    // The mock acts only on imports made after it, and the class at the top of the file was loaded
    // before; it is therefore imported again here under another name.
    const { BrowserInAppBrowser: Fresh } = await import('./InAppBrowser');
    const events: string[] = [];
    const win = new Fresh().open('https://content.example/menu', '_blank', OPTIONS);
    win.addEventListener('loaderror', (e) => void events.push(e.type));
    win.addEventListener('exit', (e) => void events.push(e.type));
    await vi.waitFor(() => expect(events).toEqual(['loaderror']));
    win.close();
    await vi.waitFor(() => expect(events).toEqual(['loaderror', 'exit']));
  });
});
