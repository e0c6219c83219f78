/*
 * Replaces a panel's two visual steps, `_runShow` and `_runHide`, with slides from and to a screen
 * edge, while mask, focus and events stay with the inherited `show` and `hide`.
 */
import { property } from 'lit/decorators.js';
import { Panel } from './Panel';
import { defineComponent } from './ComponentFactory';
import { Viewport } from './Viewport';
import type { Layout } from './Container';

/** A panel that slides in from an edge of the screen (the bottom by default) over a mask. */
export class Sheet extends Panel {
  static override kind = 'sheet';

  @property({ type: String, reflect: true }) enter: 'bottom' | 'top' | 'left' | 'right' = 'bottom';
  override modal = true;
  override layout: Layout = 'vbox';
  duration = 250;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-sheet');
  }

  /**
   * Percentages are of the sheet's own size: a bottom sheet 300px high starts 300px below its
   * resting place.
   */
  private _offscreen(): string {
    switch (this.enter) {
      case 'top':
        return 'translateY(-100%)';
      case 'left':
        return 'translateX(-100%)';
      case 'right':
        return 'translateX(100%)';
      default:
        return 'translateY(100%)';
    }
  }

  protected override _runShow(animation?: string | boolean): void {
    // Cleared before the slide starts, since a sheet still hidden would move in unseen.
    this.hidden = false;
    if (animation === false || Viewport.disableAnimations || typeof this.animate !== 'function') return;
    this.animate([{ transform: this._offscreen() }, { transform: 'none' }], {
      duration: this.duration,
      easing: 'ease-out',
    });
  }

  protected override _runHide(animation: string | boolean | undefined, done: () => void): void {
    // Without a slide, `done` runs before the `hide` event is fired; with one, the event comes
    // first, while the sheet is still moving out.
    if (animation === false || Viewport.disableAnimations || typeof this.animate !== 'function') {
      this.hidden = true;
      done();
      return;
    }
    const a = this.animate([{ transform: 'none' }, { transform: this._offscreen() }], {
      duration: this.duration,
      easing: 'ease-in',
    });
    a.onfinish = () => {
      // A sheet shown again during the slide has `_shown` true by now, so it is not hidden.
      if (!this._shown) this.hidden = true;
      done();
    };
  }
}

/** A sheet of stacked buttons from the bottom of the screen. */
export class ActionSheet extends Sheet {
  static override kind = 'actionsheet';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-actionsheet');
  }
}

defineComponent(Sheet);
defineComponent(ActionSheet);
