// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { PressHandler } from './PressHandler';

describe('press feedback', () => {
  it('marks a component with pressHandler from touch start to touch end only', () => {
    document.body.innerHTML =
      '<div id="root"><div id="tile"><span id="inside">x</span></div><div id="plain"></div></div>';
    const root = document.getElementById('root')!;
    const tile = document.getElementById('tile') as HTMLElement & { pressHandler?: boolean };
    // Set as a property on the element, not as an attribute in the markup.
    tile.pressHandler = true;
    new Application({ name: 'T', root, controllers: [PressHandler] }).start();
    // The event has to bubble, since the touch starts on the inner span while the mark belongs on
    // the tile around it.
    const touch = (id: string, type: string) =>
      document.getElementById(id)!.dispatchEvent(new Event(type, { bubbles: true }));
    touch('inside', 'touchstart');
    expect(tile.classList.contains('button-white-pressed')).toBe(true);
    // Ends on the span as well, and the mark must still come off the tile.
    touch('inside', 'touchend');
    expect(tile.classList.contains('button-white-pressed')).toBe(false);
    // This element has no pressHandler, and the search covers everything under the root, so a mark
    // put on the wrong element would show up too.
    touch('plain', 'touchstart');
    expect(root.querySelectorAll('.button-white-pressed')).toHaveLength(0);
  });
});
