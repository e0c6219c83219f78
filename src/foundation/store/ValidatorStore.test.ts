/*
 * Follows the policies from a reference-data answer through the store into the validation and the
 * locale table. `setup` gives each store its own validation and table, so the shared ones stay
 * untouched, and `settings` builds an answer holding nothing but domain settings. The tests fill
 * the store with `populate` or let it read a local copy, then look at both the pattern and its
 * message, because a text may change only along with its pattern.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { DEFAULT_RESOURCES } from '../businessObject/ResourceApiCallBO';
import { BUILT_IN_PASSWORD_REGEX, ValidationClass } from '../utility/OrvValidation';
import { ValidatorStore } from './ValidatorStore';

/**
 * Passing the storage of an earlier call plays a restart on the same local copy; without one, each
 * call gets a fresh, empty storage.
 */
function setup(storage = new MemoryStorage()) {
  const validation = new ValidationClass();
  // A recognisable starting text, so a test can tell an untouched message from a replaced one.
  const locale: Record<string, string> = { passwordPolicyErrorMessage: 'built-in text' };
  const store = new ValidatorStore({ storage, validation, locale });
  return { store, validation, locale, storage };
}

/**
 * Pairs come as a list and not as an object, so that a test can repeat a key and fix the order.
 */
const settings = (...pairs: [string, string][]) => ({
  resources: [{ domainSettings: pairs.map(([key, value]) => ({ key, value })) }],
});

describe('ValidatorStore', () => {
  it('the built-in defaults put both policies and texts in force', () => {
    const { store, validation, locale } = setup();
    // Pattern and text arrive as separate pairs but end in one record per policy, hence 2.
    expect(store.populate(DEFAULT_RESOURCES)).toBe(2);
    expect(store.getRecords().map((r) => r.get('validatorCode'))).toEqual(['userName', 'password']);
    const userName = validation.getUserNameRegEx();
    const password = validation.getPasswordRegEx();
    expect(userName.test('ab')).toBe(true);
    expect(userName.test('a')).toBe(false);
    // These have 8 and 16 characters, the shortest and longest lengths accepted.
    expect(['Abcdef1!', 'Abcdefghijklm1!x'].map((p) => password.test(p))).toEqual([true, true]);
    // In turn: 7 characters, 17 characters, no capital letter, no digit, and a space inside.
    expect(
      ['Abcde1!', 'Abcdefghijklm1!xy', 'abcdef1!', 'Abcdefg!', 'Abcd ef1!'].map((p) => password.test(p)),
    ).toEqual([false, false, false, false, false]);
    expect(locale.usernameSpecialCharactersError).toBe(
      'Username must be at least 2 characters, no more than 64 characters.',
    );
    expect(locale.passwordPolicyErrorMessage).toMatch(/^Password must be at least 8 characters/);
  });

  it('a later pair of the same key wins and other keys are ignored', () => {
    const { store, validation } = setup();
    store.populate(
      settings(
        ['DomainCode', 'WWW'],
        ['PasswordPolicy', '^a$'],
        ['PasswordPolicyText', 'one'],
        ['PasswordPolicy', '^b$'],
      ),
    );
    // The second "PasswordPolicy" overwrites "^a$" before the record is made, so one record with
    // "^b$" remains.
    expect(store.getAllCount()).toBe(1);
    expect(validation.getPasswordRegEx().source).toBe('^b$');
  });

  it('a policy without its text adds no record and leaves the policy in force untouched', () => {
    const { store, validation, locale } = setup();
    store.populate(
      settings(['PasswordPolicy', '^x$'], ['AgentNamePolicy', '.{3,}'], ['AgentNamePolicyText', 'three']),
    );
    // A record needs both pattern and text; the password has its pattern alone, so only the user
    // name gets one.
    expect(store.getRecords().map((r) => r.get('validatorCode'))).toEqual(['userName']);
    expect(validation.getPasswordRegEx()).toEqual(BUILT_IN_PASSWORD_REGEX);
    expect(locale.passwordPolicyErrorMessage).toBe('built-in text');
    expect(locale.usernameSpecialCharactersError).toBe('three');
  });

  it('a pattern that does not compile keeps the policy and its text', () => {
    const { store, validation, locale } = setup();
    // The pair is complete, so a record is added; the refusal comes when the validation is handed
    // the pattern, and the text is then held back too.
    store.populate(settings(['PasswordPolicy', '(['], ['PasswordPolicyText', 'broken']));
    expect(validation.getPasswordRegEx()).toEqual(BUILT_IN_PASSWORD_REGEX);
    expect(locale.passwordPolicyErrorMessage).toBe('built-in text');
  });

  it('service texts reach the locale table as the service wrote them', () => {
    const { store, locale } = setup();
    store.populate(
      settings(
        ['AgentNamePolicy', '.+'],
        ['AgentNamePolicyText', "Don't use <img src=x onerror=alert(1)> & more"],
      ),
    );
    expect(locale.usernameSpecialCharactersError).toBe("Don't use <img src=x onerror=alert(1)> & more");
  });

  it('without "domainSettings" the store ends empty and the validation keeps what it had', () => {
    const { store, validation } = setup();
    store.populate(DEFAULT_RESOURCES);
    const before = validation.getUserNameRegEx();
    // The answer lists a resource, but none named "domainSettings", so the fill stops before
    // anything is pushed to the validation.
    expect(store.populate({ resources: [{ titles: {} }] })).toBe(0);
    // `toBe` asks for the same RegExp object, which is stricter than an equal pattern.
    expect(validation.getUserNameRegEx()).toBe(before);
  });

  it('loading the local copy at start puts the policies in force; an empty copy changes nothing', async () => {
    const storage = new MemoryStorage();
    setup(storage).store.populate(
      settings(['PasswordPolicy', '^stored$'], ['PasswordPolicyText', 'stored text']),
    );
    // No wait is needed before this: the fill has written its copy by the time `populate` returns.
    const next = setup(storage);
    await next.store.loaded;
    expect(next.validation.getPasswordRegEx().source).toBe('^stored$');
    expect(next.locale.passwordPolicyErrorMessage).toBe('stored text');

    const empty = setup();
    await empty.store.loaded;
    expect(empty.validation.getPasswordRegEx()).toEqual(BUILT_IN_PASSWORD_REGEX);
    expect(empty.locale.passwordPolicyErrorMessage).toBe('built-in text');
  });
});
