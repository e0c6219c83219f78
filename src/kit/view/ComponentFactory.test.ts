// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createComponent, isKind, kebabKind, tagOfKind } from './ComponentFactory';
import { safeMarkup } from './SafeMarkup';
import './Container';
import './Button';
import '../../shell/view/BaseNavigationView';
import type { Container } from './Container';

describe('component settings', () => {
  // Each row gives a name, the kind made from it and the tag of that kind. A custom element's name
  // must contain a hyphen, so the one-word kind segmentedbutton gets an x- prefix in its tag,
  // while html-view has a hyphen already and serves as both.
  it.each([
    ['PassengersView', 'passengers-view', 'passengers-view'],
    ['BoardingPassJourneyContainer', 'boarding-pass-journey-container', 'boarding-pass-journey-container'],
    ['HTMLView', 'html-view', 'html-view'],
    ['segmentedbutton', 'segmentedbutton', 'x-segmentedbutton'],
    ['login-view', 'login-view', 'login-view'],
  ])('%s is the kind %s with the tag %s', (name, kind, tag) => {
    expect(kebabKind(name)).toBe(kind);
    expect(tagOfKind(name)).toBe(tag);
  });

  it('makes a component tree from settings, with item ids queryable at once', () => {
    const c = createComponent<Container>({
      kind: 'container',
      cls: 'a b',
      items: [
        { kind: 'button', itemId: 'ok', text: 'OK', docked: 'bottom' },
        { kind: 'button', itemId: 'inner', flex: 2 },
      ],
    });
    expect(c.classList.contains('a') && c.classList.contains('b')).toBe(true);
    // Nothing is rendered or in the document yet. The query still works because applyConfig writes
    // item-id as an attribute at once, and the docked class is set while the item is added.
    expect(c.querySelector('[item-id="ok"]')!.classList.contains('x-docked-bottom')).toBe(true);
    expect(c.getInnerItems().map((i) => i.getAttribute('item-id'))).toEqual(['inner']);
    expect((c.getInnerItems()[0] as HTMLElement).style.flex).toBe('2 1 0%');
  });

  it('knows derived kinds whichever class is asked first, and refuses an unknown kind', () => {
    // The base is asked and drawn first: what it keeps must not stand for the classes below it.
    const box = document.createElement('x-container');
    document.body.append(box);
    expect(isKind(box, 'NavigationView')).toBe(false);
    const nav = document.createElement('base-navigation-view');
    document.body.append(nav);
    expect(box.getAttribute('data-kinds')).toBe('container component');
    expect(nav.getAttribute('data-kinds')).toBe('base-navigation-view navigationview container component');
    box.remove();
    nav.remove();
    expect(isKind(nav, 'NavigationView')).toBe(true);
    expect(isKind(nav, 'BaseNavigationView')).toBe(true);
    // Settings have no element to ask, so the kinds are read from the class registered under the
    // tag.
    expect(isKind({ kind: 'base-navigation-view' }, 'container')).toBe(true);
    // Without the registry check, createElement would return a plain element for this tag and
    // raise no error.
    expect(() => createComponent({ kind: 'no-such-view' })).toThrow(/Unknown component kind/);
  });
});

describe('markup of our own texts', () => {
  // A script goes together with its content, but a link with a script address leaves its text. The
  // span keeps its class and loses its style and handler.
  it.each([
    ['<b>bold</b> text', '<b>bold</b> text'],
    ['<script>alert(1)</script>safe', 'safe'],
    ['<img src=x onerror="alert(1)">pic', 'pic'],
    ['<a href="javascript:alert(1)">link</a>', 'link'],
    ['<span class="hi" style="color:red" onclick="x()">c</span>', '<span class="hi">c</span>'],
    ['a<br>b', 'a<br>b'],
    ['x < y & z', 'x &lt; y &amp; z'],
  ])('%s', (input, out) => {
    const d = document.createElement('div');
    d.append(safeMarkup(input));
    expect(d.innerHTML).toBe(out);
  });
});
