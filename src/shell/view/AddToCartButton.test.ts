// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { balanceParts, type AddToCartButton } from './AddToCartButton';
import type { Breadcrumbs } from './Breadcrumbs';
import './Breadcrumbs';

describe('cart balance button', () => {
  beforeEach(() => (document.body.innerHTML = ''));

  // The android colour class needs both the android flag and a units text of at least seven
  // characters, comma included: '250,000' has seven and gets it, '99,999' has six and keeps the
  // plain class.
  it.each([
    [
      1234.5,
      'INR',
      false,
      { currency: 'INR', units: '1,234', decimals: '50', colorCls: 'shoppingLabelColor' },
    ],
    [
      '250000.00',
      'INR',
      true,
      { currency: 'INR', units: '250,000', decimals: '00', colorCls: 'shoppingLabelColor-android' },
    ],
    [
      '250000.00',
      'INR',
      false,
      { currency: 'INR', units: '250,000', decimals: '00', colorCls: 'shoppingLabelColor' },
    ],
    [
      99999,
      'USD',
      true,
      { currency: 'USD', units: '99,999', decimals: '00', colorCls: 'shoppingLabelColor' },
    ],
  ])('%s %s (android %s)', (amount, currency, android, parts) => {
    expect(balanceParts(amount, currency, android)).toEqual(parts);
  });

  // '999999.996' becomes 1000000.00 before the split, so the carry reaches the units and a second
  // comma appears.
  it.each([
    [4.999999999999999, '5', '00'],
    // The stored value lies just below the half.
    [1234.995, '1,234', '99'],
    ['1234.995', '1,234', '99'],
    [0.1 + 0.2, '0', '30'],
    ['999999.996', '1,000,000', '00'],
    ['12.5', '12', '50'],
    [-50, '-50', '00'],
    [0, '0', '00'],
  ])('rounds the whole amount %s before splitting it: %s.%s', (amount, units, decimals) => {
    const p = balanceParts(amount, 'USD', false);
    expect([p.units, p.decimals]).toEqual([units, decimals]);
  });

  it('writes the amount into its hidden button and shows it', async () => {
    const cart = document.createElement('add-to-cart-button') as AddToCartButton;
    document.body.append(cart);
    expect(cart.hidden).toBe(true);
    expect(cart.button.hidden).toBe(true);
    cart.updateBalanceAndShow(1234.5, 'INR');
    // The label button draws its new content asynchronously, so the price spans can be queried
    // only after this wait.
    await cart.button.updateComplete;
    expect(cart.button.hidden).toBe(false);
    // Only the inner button is unhidden. The container hid itself when it was attached, and
    // updateBalanceAndShow leaves that flag alone.
    expect(cart.hidden).toBe(true);
    const price = cart.querySelector('.flight-cost-layout.shoppingLabelPriceImage')!;
    expect(price.querySelector('.small-curr-align')!.textContent).toBe('INR');
    // The decimals span is nested in this one, so its text is part of the string.
    expect(price.querySelector('.shopping-cost-fixed')!.textContent!.replace(/\s/g, '')).toBe('1,234.50');
    expect(price.querySelector('.small-deci-align')!.textContent).toBe('50');
  });
});

describe('booking progress image', () => {
  // Four images make 0 to 3 the valid indexes; 4 and -1 lie just outside at either end and must
  // hide the image.
  it.each([
    [3, 'four.png'],
    [4, null],
    [-1, null],
    [0, 'one.png'],
  ])('index %s shows %s', (ix, src) => {
    const b = document.createElement('x-breadcrumbs') as Breadcrumbs;
    b.images = ['one.png', 'two.png', 'three.png', 'four.png'];
    b.setImagesIx(ix);
    expect(b.hidden).toBe(src === null);
    // An empty or unset src counts as null here, to match the table.
    expect(b.src || null).toBe(src);
  });
});
