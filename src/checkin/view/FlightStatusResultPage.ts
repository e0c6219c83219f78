/*
 * Builds the common body of a flight-status result page when the element is first connected;
 * subclasses supply the header mode, the list id, the header data, the column titles and the row
 * template. The records of the shared store are added to the page's own `results`, whose count
 * decides whether the header, legend and column header get content, and which then feeds the list.
 * The build is synchronous, so a subclass that reads the shared store in headerData() sees the
 * same search as `results`.
 */
import { html, render, type TemplateResult } from 'lit';
import { Store } from '../../kit/data/Store';
import type { List } from '../../kit/view/List';
import { t } from '../../foundation/utility/Locale';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { FlightStatusModel } from '../model/FlightStatusModel';
import { flightStatusStore } from '../store/FlightStatusStore';
import type { SimpleFlightData, SimpleFlightInfo } from './SimpleFlightInfo';
import '../../kit/view/List';
import './SimpleFlightInfo';
import '../flightStatusTexts';
import '../../styles/flightstatus.css';

/**
 * A result page of the flight status: a header, the legend, the column header and the list of
 * journeys. It reads the store once, as it is built: a later search pushes a page of its own.
 */
export abstract class FlightStatusResultPage extends NavigationViewPage {
  override navBarShoppingCart = false;
  override navBarMenuButton = false;

  header: SimpleFlightInfo | null = null;
  list: List<FlightStatusModel> | null = null;
  /** This page's journeys, as the store held them when the page was built. */
  readonly results = new Store<FlightStatusModel>({ model: FlightStatusModel });

  /**
   * Subclasses set these two in field initialisers, which run after this class's constructor; the
   * build waits for connectedCallback, when both have their values.
   */
  protected abstract readonly headerMode: string;
  protected abstract readonly listId: string;
  protected abstract headerData(): SimpleFlightData | null;
  protected abstract columnTitles(): string[];
  protected abstract rowTpl(record: FlightStatusModel): TemplateResult;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-status-result-page');
    // A page that is connected again keeps its first build: `header` is set below, so neither the
    // records nor the children are added twice.
    if (this.header) return;
    if (!this.title) this.title = t('flightStatusTitle', 'Flight Status');
    this.results.add(flightStatusStore()?.getRange() ?? []);
    const any = this.results.getCount() > 0;
    this.header = this.add<SimpleFlightInfo>({
      kind: 'simple-flight-info',
      itemId: 'flightInfoHeaderId',
      cls: 'flight-status-header',
      componentParentName: this.headerMode,
    });
    // With no journeys headerData() is not called at all, and a null from it is turned into empty
    // data by setData().
    this.header.setData(any ? this.headerData() : {});
    const legend = this.add({ kind: 'container', itemId: 'statusLegend', cls: 'flight-status-legend' });
    const columns = this.add({ kind: 'container', itemId: 'listHeader', cls: 'flight-status-columns' });
    // Both containers exist in either case; only their content depends on there being journeys.
    if (any) {
      this._fill(
        legend,
        html`<div class="fs-legend-row"><span>${t('STD')}</span><span>${t('STA')}</span></div>
          <div class="fs-legend-row"><span>${t('ETD')}</span><span>${t('ETA')}</span></div>`,
      );
      this._fill(columns, html`${this.columnTitles().map((c) => html`<div class="fs-col">${c}</div>`)}`);
    }
    this.list = this.add<List<FlightStatusModel>>({
      kind: 'list',
      itemId: this.listId,
      cls: 'flight-status-list',
      flex: 1,
      virtual: false,
      disableSelection: true,
      focusableItems: true,
      pressedCls: 'x-item-pressed',
      label: t('flightStatusResultsList', 'Flights'),
      itemTpl: (r: FlightStatusModel) => this.rowTpl(r),
    });
    this.list.store = this.results;
  }

  private _fill(container: HTMLElement & { bodyEl?: HTMLElement }, tpl: TemplateResult): void {
    const holder = document.createElement('div');
    holder.className = 'fs-fill';
    // Lit renders into a div of its own, so it does not share a parent node with children the
    // container manages itself.
    (container.bodyEl ?? container).append(holder);
    render(tpl, holder);
  }
}
