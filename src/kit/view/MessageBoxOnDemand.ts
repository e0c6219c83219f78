import { defineFeature } from '../app/Feature';
import type { MessageBox } from './MessageBox';

/**
 * The message box (with its buttons and the modal focus) is not part of the first load: it comes
 * when a box first opens, or with the idle prefetch.
 */
export const messageBoxFeature = defineFeature('messageBox', () => import('./MessageBox'));

let msg: (() => MessageBox) | null = null;

/** Called by the message box's module once it has been evaluated. */
export function messageBoxArrived(fn: () => MessageBox): void {
  msg = fn;
}

/**
 * Runs `fn` with the shared message box: at once when its code is here, else once it has
 * arrived.
 */
export function withMsg(fn: (box: MessageBox) => void): Promise<void> {
  if (msg) {
    fn(msg());
    return Promise.resolve();
  }
  return messageBoxFeature.load().then(() => fn(msg!()));
}
