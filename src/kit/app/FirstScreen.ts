/**
 * Work that is not needed to draw the app's first screen (the processing of a reference-data
 * answer, the idle prefetch of the features) waits for it here. Nothing waits unless the start
 * holds it with the moment the first screen has been drawn.
 */
let drawn: Promise<void> | null = null;

export const FirstScreen = {
  /** From now on, `whenDrawn` waits for `moment`. */
  hold(moment: Promise<void>): void {
    drawn = moment;
  },

  whenDrawn(): Promise<void> {
    return drawn ?? Promise.resolve();
  },
};
