import { isAnswerLost, type BaseBO, type LostAnswerCheck } from '../../foundation/businessObject/BaseBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';

/** How a booking write finds out what the service holds after an answer it could not take. */
export interface DoubtfulWriteCheck extends LostAnswerCheck {
  /** Reads the booking again; true when it holds the write. */
  isHeldAsync: () => Promise<boolean>;
  /** The read does not show the write yet: said as unknown, since a late write may still land. */
  lateKey: string;
  /** An answer came but could not be read. */
  unreadableKey: string;
}

/** True when an answer came but could not be read: the write may have been done or not. */
export function isAnswerUnreadable(error: unknown): boolean {
  return (error as Partial<ErrorObject> | null | undefined)?.name === 'InvalidResponseError';
}

/**
 * The doubt a business object keeps about its last booking write. A read made at the time-out can
 * come before a late write lands, so a read that does not show the write proves nothing: the
 * outcome is said as unknown, and the next write reads again first and is sent only when the
 * booking still lacks it.
 */
export class WriteDoubt {
  /** The last write's answer was lost or unreadable and no read has shown it since. */
  unknown = false;

  /**
   * Before anything is sent again: true when a fresh read shows that the booking now holds the
   * write. A read that shows it missing clears the doubt, so the retry goes out; a read that
   * fails throws, since sending blind could do the write twice.
   */
  async landedSinceAsync(check: DoubtfulWriteCheck): Promise<boolean> {
    if (!this.unknown) return false;
    let held: boolean;
    try {
      held = await check.isHeldAsync();
    } catch (e) {
      const err = ErrorObject.from(e);
      err.description = t(check.unknownKey);
      throw err;
    }
    this.unknown = false;
    return held;
  }

  /**
   * Sends a write of `bo`, reading first while in doubt. Null when a read showed the booking
   * holding the write (there is no answer to hand on); a refusal is classified by `bo`.
   */
  async sendAsync<T>(bo: BaseBO, send: () => Promise<T>, check: DoubtfulWriteCheck): Promise<T | null> {
    if (await this.landedSinceAsync(check)) return null;
    try {
      const answer = await send();
      this.unknown = false;
      return answer;
    } catch (e) {
      const unreadable = isAnswerUnreadable(e);
      if (!isAnswerLost(e) && !unreadable) return bo.classifyError(e);
      const err = ErrorObject.from(e);
      const held = await check.isHeldAsync().catch(() => null);
      this.unknown = !held;
      if (held) return null;
      err.description = t(
        unreadable ? check.unreadableKey : held === false ? check.lateKey : check.unknownKey,
      );
      throw err;
    }
  }
}
