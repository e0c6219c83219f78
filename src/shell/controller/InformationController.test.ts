// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Viewport } from '../../kit/view/Viewport';
import { Orvane } from '../../Orvane';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { InformationUrlStore } from '../store/InformationUrlStore';
import { InformationUrlModel } from '../model/InformationUrlModel';
import { InformationController } from './InformationController';
import { InAppBrowserController } from './InAppBrowserController';
import type { InformationNavView } from '../view/information/InformationNavView';
import '../view/information/InformationNavView';

/**
 * Attaches the viewport and starts the app before any view exists, then puts the page in the
 * document. The stubbed openUrl rejects on each call, so a tapped row goes through the
 * controller's failure path without a real browser.
 */
function world() {
  document.body.innerHTML = '';
  Viewport.disableAnimations = true;
  const root = document.createElement('div');
  document.body.append(root);
  Viewport.attach(root);
  const app = new Application({
    name: 'Orvane',
    root,
    stores: [InformationUrlStore],
    controllers: [InAppBrowserController, InformationController],
  });
  Orvane.app = app;
  app.start();
  // The spy has to come after app.start(), because the browser controller's init is what fills the
  // static instance.
  const openUrl = vi
    .spyOn(InAppBrowserController.instance!, 'openUrl')
    .mockImplementation(() => Promise.reject(new Error('closed')));
  const home = vi.fn();
  app.on('moveToHomeView', home);
  const view = document.createElement('information-nav-view') as InformationNavView;
  root.append(view);
  return { app, view, openUrl, home };
}

const rows = (view: HTMLElement) =>
  [...view.querySelectorAll('[item-id="infoListId"] .information-row-title')].map((r) => r.textContent);

describe('information page', () => {
  // Undoes the previous test's spies; world() then spies on the new app's own browser controller.
  beforeEach(() => vi.restoreAllMocks());

  it('lists exactly the four content pages in order, whatever a fill brings', async () => {
    const { app, view } = world();
    const store = app.getStore<InformationUrlStore>('meruloInfo.Information')!;
    // The foreign item is there to be ignored: the expectations below still find the four fixed
    // pages and no row called Other.
    store.populate({ items: [{ title: 'Other', InfoListUrl: 'https://x.example' }] });
    const list = view.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>(
      '[item-id="infoListId"]',
    )!;
    // The list renders asynchronously, so the rows can be read only once its update has completed.
    await list.updateComplete;
    expect(rows(view)).toEqual([
      'Conditions of Carriage',
      'Terms And Conditions',
      'Destinations',
      'Food Menu',
    ]);
    // The rows show titles alone, so the addresses are checked on the store's records, in the same
    // order as the titles.
    expect(store.getRange().map((r) => r.get('InfoListUrl'))).toEqual([
      BaseUrl.INFORMATION.CONDITION_OF_CARRIAGE,
      BaseUrl.INFORMATION.TERMS_AND_CONDITIONS,
      BaseUrl.INFORMATION.DESTINATIONS,
      BaseUrl.INFORMATION.FOOD_MENU,
    ]);
    expect(view.getNavigationBar()?.getTitle()).toBe('Information');
    expect(
      view.querySelector('[item-id="homeButtonInformatioViewId"]')?.classList.contains('x-docked-bottom'),
    ).toBe(true);
  });

  it('opens a tapped row in the in-app browser with its address only, and shows nothing when that fails', async () => {
    const { view, openUrl } = world();
    const list = view.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>(
      '[item-id="infoListId"]',
    )!;
    await list.updateComplete;
    // Index 2 is the third row, Destinations. The comparison of all calls below therefore also
    // proves that there was one call with one argument, and that neither the title nor the record
    // was passed along.
    (list.querySelectorAll('.information-row-title')[2] as HTMLElement).click();
    expect(openUrl.mock.calls).toEqual([[BaseUrl.INFORMATION.DESTINATIONS]]);
    // Gives the rejected promise a turn to reach the controller's catch; without that catch the
    // rejection would go unhandled.
    await Promise.resolve();
  });

  it('does nothing for a row without an address; Home goes home', () => {
    const { app, view, openUrl, home } = world();
    const ctl = app.getController<InformationController>('InformationController')!;
    // None of the four listed pages has an empty address, so the handler is called directly. It
    // reads only the record, which is why null and 0 do for the other arguments; the empty address
    // makes it return before openUrl.
    ctl.onInformationListTap(null, 0, null, new InformationUrlModel({ title: 'x', InfoListUrl: '' }));
    expect(openUrl).not.toHaveBeenCalled();
    (view.querySelector('[item-id="homeButtonInformatioViewId"]') as HTMLElement).click();
    expect(home).toHaveBeenCalledTimes(1);
  });
});
