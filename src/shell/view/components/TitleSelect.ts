/*
 * A select whose options come from calling a named method on a main store. It stays subscribed to
 * that store until it is populated again or given a store directly.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import type { OptionsStore } from '../../../kit/view/form/StoreOptions';
import { BaseSelect } from './BaseSelect';

type MainStore = OptionsStore & Record<string, unknown>;

/** The title choices of one kind of passenger, following every reload of the title store. */
export class TitleSelect extends BaseSelect {
  static override kind = 'title-select';

  mainStore: MainStore | null = null;
  listenerToClean: (() => void) | null = null;
  private _fromRefresh = false;

  /** The field's store becomes `mainStore[operation](...args)`, again after every refresh of it. */
  populateFromSubstore(mainStore: MainStore, operation: string, args: unknown[] = []): void {
    // Ends the earlier subscription first, so two main stores never compete for the field.
    this._forgetMainStore();
    const pick = () => {
      const fn = mainStore[operation];
      if (typeof fn !== 'function') return;
      // Marks the coming `setStore` call as the field's own; otherwise that call would cancel the
      // subscription that triggered it. `finally` clears the mark even if the method throws.
      this._fromRefresh = true;
      try {
        this.setStore(fn.apply(mainStore, args) as OptionsStore);
      } finally {
        this._fromRefresh = false;
      }
    };
    this.mainStore = mainStore;
    this.listenerToClean = mainStore.on('refresh', pick);
    pick();
  }

  override setStore(store: OptionsStore | string | null | undefined): void {
    if (!this._fromRefresh) this._forgetMainStore();
    super.setStore(store);
  }

  /**
   * Does nothing harmful when no subscription exists, so it can be called at any time.
   */
  private _forgetMainStore(): void {
    this.listenerToClean?.();
    this.listenerToClean = null;
    this.mainStore = null;
  }
}

defineKind(TitleSelect);
