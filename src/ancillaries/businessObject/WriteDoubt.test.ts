/*
 * Exercises the doubt kept about a booking write on its own, with scripted sends and reads in
 * place of a network. The shared log records the order of sends and reads, which matters as much
 * as the result: a retry in doubt has to read before it sends. Each case also checks whether the
 * doubt remains afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { create, type ErrorObject } from '../../foundation/utility/ErrorObject';
import { localeString } from '../../foundation/utility/Locale';
import { WriteDoubt } from './WriteDoubt';

class PlainBO extends BaseBO {
  static override readonly fullName = 'Orvane.businessObject.test.PlainBO';
}

/**
 * Status 0 with `timedout` marks an answer that never came.
 */
const lost = () =>
  Object.assign(create('Connection timed out', 'ConnectionError', 'timed out'), {
    response: { status: 0, timedout: true },
  });
/**
 * The name `InvalidResponseError` is what marks an answer as unreadable; the message plays no
 * part.
 */
const unreadable = () => create('Invalid server response', 'InvalidResponseError', 'default failure');
const refused = () => create('Refused', null, 'No.');

beforeEach(() => {
  // Each key maps to its own name, so an error's description shows which key was chosen.
  Object.assign(localeString, { late: 'late', unknown: 'unknown', unreadable: 'unreadable' });
});

/** A check whose reads answer in turn: true held, false not held, an error a failed read. */
function checkOf(reads: (boolean | Error)[]) {
  const log: string[] = [];
  return {
    log,
    check: {
      isHeldAsync: async () => {
        log.push('read');
        // Each read uses up one entry, so the list must cover the reads of every attempt in the
        // test.
        const next = reads.shift();
        if (next instanceof Error) throw next;
        return next!;
      },
      unknownKey: 'unknown',
      lateKey: 'late',
      unreadableKey: 'unreadable',
    },
  };
}

describe('a booking write whose outcome is unknown', () => {
  it.each<[string, () => unknown, (boolean | Error)[], string | null]>([
    ['lost, the read shows it held: done', lost, [true], null],
    ['lost, not held yet: unknown, it may still land', lost, [false], 'late'],
    ['lost, the read fails too: unknown', lost, [new Error('down')], 'unknown'],
    ['unreadable, not held: said as unreadable, not as a lost connection', unreadable, [false], 'unreadable'],
    ['unreadable, held: done', unreadable, [true], null],
  ])('%s', async (_, failure, reads, text) => {
    const doubt = new WriteDoubt();
    const { check, log } = checkOf(reads);
    const outcome = doubt.sendAsync(
      new PlainBO({ storeLookup: null }),
      async () => {
        log.push('send');
        throw failure();
      },
      check,
    );
    if (text === null) await expect(outcome).resolves.toBeNull();
    else await expect(outcome).rejects.toMatchObject({ description: text });
    expect(log).toEqual(['send', 'read']);
    // Only a read that shows the write clears the doubt here; a failed read leaves it just as "not
    // held" does.
    expect(doubt.unknown).toBe(text !== null);
  });

  it('a refusal is classified and not read back', async () => {
    const doubt = new WriteDoubt();
    // The scripted read would say "held", so reading back a refusal would wrongly turn it into a
    // success.
    const { check, log } = checkOf([true]);
    const err = refused();
    await expect(
      doubt.sendAsync(new PlainBO({ storeLookup: null }), () => Promise.reject(err), check),
    ).rejects.toBe(err);
    expect(log).toEqual([]);
    expect(doubt.unknown).toBe(false);
  });

  // The first read of each list is spent on the failed first send; the second belongs to the
  // retry.
  it.each<[string, (boolean | Error)[], string[], 'done' | 'sent' | 'unknown']>([
    ['the first write has landed since: nothing is sent', [false, true], ['read'], 'done'],
    ['the booking still lacks it: sent once', [false, false], ['read', 'send'], 'sent'],
    ['the read fails: nothing is sent blind', [false, new Error('down')], ['read'], 'unknown'],
  ])('the retry after an unknown outcome reads first; %s', async (_, reads, steps, result) => {
    const bo = new PlainBO({ storeLookup: null });
    const doubt = new WriteDoubt();
    const { check, log } = checkOf(reads);
    // Puts the object in doubt; the rejection is swallowed because only the retry is under test.
    await doubt.sendAsync(bo, () => Promise.reject(lost()), check).catch(() => null);
    log.length = 0;
    const outcome = await doubt
      .sendAsync(
        bo,
        async () => {
          log.push('send');
          return 'answer';
        },
        check,
      )
      .then(
        (v) => (v === null ? 'done' : 'sent'),
        (e: ErrorObject) => e.description,
      );
    expect([log, outcome]).toEqual([steps, result]);
    // A failed read throws before the flag is reset, so the next attempt will read first again.
    expect(doubt.unknown).toBe(result === 'unknown');
  });
});
