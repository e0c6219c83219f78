import { Viewport } from './Viewport';

/** A change animation: a slide or a fade, on transform and opacity only so it runs on the compositor. */
export interface ChangeAnimation {
  type: 'slide' | 'fade' | 'pop';
  direction?: 'left' | 'right' | 'up' | 'down';
  duration?: number;
  easing?: string;
  /** Plays the animation backwards (a pop slides the other way). */
  reverse?: boolean;
}

export type AnimationSetting = ChangeAnimation | string | null | false | undefined;

/** A running change: both elements' animations and the promise of their end. */
export interface RunningChange {
  inEl: HTMLElement | null;
  outEl: HTMLElement | null;
  animations: Animation[];
  finished: Promise<void>;
  /** Jumps to the end at once. */
  finish(): void;
}

export function normaliseAnimation(a: AnimationSetting): ChangeAnimation | null {
  if (!a) return null;
  if (typeof a === 'string') return { type: a as ChangeAnimation['type'] };
  return a.type ? a : null;
}

function offset(direction: string, sign: number): string {
  const v = `${sign * 100}%`;
  return direction === 'up' || direction === 'down' ? `translate3d(0, ${v}, 0)` : `translate3d(${v}, 0, 0)`;
}

/**
 * Animates `inEl` in and `outEl` out. Resolves at once when there is nothing to animate, animations
 * are switched off for the app, or the browser lacks the Web Animations API.
 */
export function runChange(
  inEl: HTMLElement | null,
  outEl: HTMLElement | null,
  setting: AnimationSetting,
): RunningChange | null {
  const anim = normaliseAnimation(setting);
  const canAnimate =
    !!anim && !Viewport.disableAnimations && [inEl, outEl].some((e) => e && typeof e.animate === 'function');
  if (!canAnimate || !anim) return null;
  const duration = anim.duration ?? 250;
  const easing = anim.easing ?? 'ease-out';
  const direction = anim.direction ?? 'left';
  // "left" means the new page comes from the right and the old one leaves to the left.
  let sign = direction === 'left' || direction === 'up' ? 1 : -1;
  if (anim.reverse) sign = -sign;
  const animations: Animation[] = [];
  const opts: KeyframeAnimationOptions = { duration, easing };
  if (anim.type === 'slide') {
    if (inEl?.animate)
      animations.push(inEl.animate([{ transform: offset(direction, sign) }, { transform: 'none' }], opts));
    if (outEl?.animate)
      animations.push(outEl.animate([{ transform: 'none' }, { transform: offset(direction, -sign) }], opts));
  } else if (anim.type === 'fade') {
    if (inEl?.animate) animations.push(inEl.animate([{ opacity: 0 }, { opacity: 1 }], opts));
    if (outEl?.animate) animations.push(outEl.animate([{ opacity: 1 }, { opacity: 0 }], opts));
  } else {
    if (inEl?.animate)
      animations.push(
        inEl.animate(
          [
            { transform: 'scale(0.8)', opacity: 0 },
            { transform: 'none', opacity: 1 },
          ],
          opts,
        ),
      );
    if (outEl?.animate)
      animations.push(
        outEl.animate(
          [
            { transform: 'none', opacity: 1 },
            { transform: 'scale(0.8)', opacity: 0 },
          ],
          opts,
        ),
      );
  }
  const finished = Promise.all(
    animations.map(
      (a) =>
        new Promise<void>((resolve) => {
          a.addEventListener('finish', () => resolve());
          a.addEventListener('cancel', () => resolve());
        }),
    ),
  ).then(() => undefined);
  return {
    inEl,
    outEl,
    animations,
    finished,
    finish: () => {
      for (const a of animations) {
        try {
          a.finish();
        } catch {
          a.cancel();
        }
      }
    },
  };
}
