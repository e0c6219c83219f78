/*
 * Checks platform and version as read from an Android, an iPhone and a desktop user agent,
 * including underscores turned into dots: 17_2_1 gives 17.2.1.
 */
import { describe, expect, it } from 'vitest';
import { parseUserAgent } from './Device';

describe('parseUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 4.3; GT-I9300) AppleWebKit/534.30', 'Android', '4.3'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '17.2.1'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', 'Browser', ''],
  ])('%s', (ua, platform, version) => expect(parseUserAgent(ua)).toEqual({ platform, version }));
});
