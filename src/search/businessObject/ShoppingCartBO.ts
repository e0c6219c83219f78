import '../cartTexts';
import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { shoppingCartStore, type ShoppingCartStore } from '../store/ShoppingCartStore';
import '../../foundation/utility/flowTexts';

type Json = Record<string, any>;

export const PROMOTION_NOT_APPLIED = 'PromotionNotApplied';
export const PROMOTION_CODE_ERROR = 'PromotionCodeError';
const NOT_ON_JOURNEY = 'not applied on journey';

/** The first error of an answer, if it has an "errors" key. */
function firstError(body: unknown): Json | null | undefined {
  if (!body || typeof body !== 'object' || !('errors' in body)) return undefined;
  const errors = (body as Json)['errors'];
  const first = Array.isArray(errors) ? errors[0] : undefined;
  return first && typeof first === 'object' ? (first as Json) : null;
}

/** A valid code that brought no discount: the service says so as its first error. */
export function isPromotionWithoutEffect(body: unknown): boolean {
  const first = firstError(body);
  return (
    !!first &&
    first['errorCode'] === PROMOTION_NOT_APPLIED &&
    String(first['errorMessage'] ?? '').includes(NOT_ON_JOURNEY)
  );
}

/**
 * Whether an answer may fill the cart: without "errors" it may, and so may a promotion valid
 * but not applied on a journey. A refused promotion rejects with its own kind; any other first
 * error rejects without a description, so the screen shows the general error text.
 */
export function checkPriceAnswer(body: unknown): void {
  const first = firstError(body);
  if (first === undefined || isPromotionWithoutEffect(body)) return;
  if (first?.['errorCode'] === PROMOTION_NOT_APPLIED)
    throw ErrorObject.create('Invalid Promo Code', PROMOTION_NOT_APPLIED, t('promoCodeNotFound'));
  const err = ErrorObject.create(String(first?.['errorMessage'] ?? 'The price answer carries an error'));
  err.obj = body;
  throw err;
}

interface PriceRequest {
  seq: number;
  /** The count of cart invalidations when it was sent. */
  changes: number;
  promise: Promise<ShoppingCartStore>;
}

/**
 * The price of the booking in hand into the cart, and the promotion code applied or removed.
 * Its only state is the price request in flight: the cart's record and expiry are the cache.
 */
export class ShoppingCartBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.shoppingCart.ShoppingCartBO';

  private _seq = 0;
  private _changes = 0;
  private _inFlight: PriceRequest | null = null;

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  get cart(): ShoppingCartStore {
    return shoppingCartStore()!;
  }

  isCacheValid(): boolean {
    const cart = this.cart;
    return !!cart.first() && cart.isFresh();
  }

  invalidateCache(): void {
    this._changes++;
    this.cart.invalidateCache();
  }

  /**
   * The cart once it holds the price: from memory while fresh (unless forced), from the answer
   * given, else from the service. A request made while one is in flight and nothing changed since
   * shares it; of requests that cross, only the newest one's answer fills the cart.
   */
  doCallPriceBreakDownDetailsAsync(
    answer?: ServiceResponse | null,
    force?: boolean,
  ): Promise<ShoppingCartStore> {
    const cart = this.cart;
    if (answer) {
      try {
        this._fill(answer.parsedResponse);
      } catch (e) {
        return Promise.reject(ErrorObject.from(e));
      }
      return Promise.resolve(cart);
    }
    if (!force && this.isCacheValid()) return Promise.resolve(cart);
    const running = this._inFlight;
    if (running && running.changes === this._changes) return running.promise;
    return this._requestPrice();
  }

  private _requestPrice(): Promise<ShoppingCartStore> {
    const seq = ++this._seq;
    const cart = this.cart;
    const before = cart.first();
    const request: PriceRequest = { seq, changes: this._changes, promise: Promise.resolve(cart) };
    const newer = (): Promise<ShoppingCartStore> | null =>
      this._inFlight && this._inFlight.seq !== seq ? this._inFlight.promise : null;
    request.promise = this.network
      .request({
        url: BaseUrl.SHOPPING_CART_PAGE.PRICE_BREAK_DOWN,
        method: 'GET',
        withSession: true,
        showSpinner: true,
      })
      .then(
        (response) => {
          const later = newer();
          if (later) return later;
          this._settled(seq);
          // another answer replaced the cart meanwhile: it is newer than this one
          if (cart.first() !== before) return cart;
          this._fill(response.parsedResponse);
          return cart;
        },
        (e: unknown) => {
          const later = newer();
          if (later) return later;
          this._settled(seq);
          throw ErrorObject.from(e);
        },
      );
    this._inFlight = request;
    return request.promise;
  }

  private _settled(seq: number): void {
    if (this._inFlight?.seq === seq) this._inFlight = null;
  }

  /** Checks an answer and replaces the cart from it. */
  private _fill(body: unknown): void {
    checkPriceAnswer(body);
    this.cart.populate(body);
  }

  /**
   * Applies a promotion code: true when the service took it without a discount on any journey,
   * else null. After a lost answer the price is read again to find out whether the code holds.
   */
  addPromotionCodeAsync(code: string): Promise<true | null> {
    if (!code)
      return Promise.reject(
        ErrorObject.create('No promotion code', 'PromotionCodeAbsent', t('promoCodeAbsent')),
      );
    return this._promotionWriteAsync('POST', { applyPromotion: { promotionCode: code } }, (held) =>
      sameCode(held, code),
    ).then(({ body, viaCheck }) => {
      if (viaCheck) return Number(body?.['discounts'] ?? 0) === 0 ? true : null;
      return isPromotionWithoutEffect(body) ? true : null;
    });
  }

  /** Removes the promotion code; the cart then holds the price without it. */
  deletePromotionCodeAsync(): Promise<ShoppingCartStore> {
    return this._promotionWriteAsync(
      'DELETE',
      undefined,
      (held) => !String(held?.['promotionCode'] ?? ''),
    ).then(() => this.cart);
  }

  /**
   * Sends a promotion write and fills the cart from its answer. `holds` tells from a fresh price
   * whether the service did the write when its answer was lost; `body` is then that price.
   */
  private async _promotionWriteAsync(
    method: 'POST' | 'DELETE',
    jsonData: Json | undefined,
    holds: (price: Json | undefined) => boolean,
  ): Promise<{ body: Json | undefined; viaCheck: boolean }> {
    let checked: Json | undefined;
    const body = await this.sendWriteAsync(
      async () => {
        const response = await this.network.request({
          url: BaseUrl.PROMOCODE_URL.PROMOTION,
          method,
          ...(jsonData ? { jsonData } : {}),
          withSession: true,
        });
        return response.parsedResponse as Json;
      },
      {
        isHeldAsync: async () => {
          const response = await this.network.request({
            url: BaseUrl.SHOPPING_CART_PAGE.PRICE_BREAK_DOWN,
            method: 'GET',
            withSession: true,
          });
          const answer = response.parsedResponse as Json;
          const price = (answer?.['priceBreakdown'] ?? answer?.['priceSummary']) as Json | undefined;
          if (!holds(price)) return false;
          this._fill(answer);
          checked = price;
          return true;
        },
        unknownKey: 'promoCodeOutcomeUnknown',
      },
    );
    if (body === null) return { body: checked, viaCheck: true };
    this._fill(body);
    return { body, viaCheck: false };
  }

  _classifyError(err: ErrorObject): void {
    if (err.name !== 'Error') return;
    if (String(err.info?.errorType ?? '') === '1085')
      err.errorConstruct('Promotion code not found', PROMOTION_CODE_ERROR, t('promoCodeNotFound'));
  }
}

function sameCode(price: Json | undefined, code: string): boolean {
  return String(price?.['promotionCode'] ?? '').toUpperCase() === code.toUpperCase();
}

export const shoppingCartBO = new ShoppingCartBO();
