/*
 * Pins the rules of the account forms without rendering a screen. The single-field checks come
 * first, then the form checks built on them, because a form's result carries the fields' message
 * keys. Much of what is fixed here is order: which message wins when a value breaks several rules
 * at once.
 */
import {
  checkSignIn,
  checkSignUp,
  confirmationError,
  isValidEmail,
  passwordChangeProblem,
  passwordError,
} from './validation';

describe("e-mail pattern: what a browser's e-mail field accepts", () => {
  // The 63-character label is the longest the pattern allows: one first character, up to 61 in the
  // middle and one last. Dots need no care in the local part, where they are ordinary characters
  // of the set.
  it.each([
    ['a plain address', 'free@velmora.test'],
    ['a short one', 'a@b.co'],
    ['dots in the local part', 'first.last@mail.info'],
    ['a plus tag', 'me+tag@velmora.fr'],
    ['a sub-domain', 'me@mail.velmora.fr'],
    ['a hyphen inside the domain', 'me@vel-mora.fr'],
    ['a one-character ending', 'me@velmora.f'],
    ['a five-character ending', 'me@velmora.franc'],
    ['a long ending', 'lea@musee.museum'],
    ['a host name alone', 'me@localhost'],
    ["the local part's other signs", "o'brien!#$%&*/=?^_`{|}~-x@velmora.fr"],
    ['dots at the ends of the local part', '.dots.@b2.cd'],
    ['capitals', 'UPPER@CASE.COM'],
    ['a label of 63 characters', `me@${'a'.repeat(63)}.fr`],
  ])('accepts %s: %s', (_case, email) => expect(isValidEmail(email)).toBe(true));

  // Each address breaks one rule. The underscore is allowed before the at sign but not in a domain
  // label, and the 64-character label is one over the limit. The newline is refused because,
  // without the m flag, $ matches only at the very end; %j prints it visibly in the test's name.
  it.each([
    ['no at sign', 'me.velmora.fr'],
    ['an empty local part', '@velmora.fr'],
    ['an empty domain', 'me@'],
    ['a blank', 'me @velmora.fr'],
    ['a non-ASCII letter', 'héloïse@velmora.fr'],
    ['a non-ASCII domain', 'me@vélmora.fr'],
    ['a trailing newline', 'me@velmora.fr\n'],
    ['two at signs', 'a@b@velmora.fr'],
    ['a label starting with a hyphen', 'me@-velmora.fr'],
    ['a label ending with a hyphen', 'me@velmora-.fr'],
    ['an empty label', 'me@velmora..fr'],
    ['a trailing dot', 'me@velmora.fr.'],
    ['an underscore in the domain', 'x-y_z*w@host_1.fr'],
    ['a label of 64 characters', `me@${'a'.repeat(64)}.fr`],
  ])('refuses %s: %j', (_case, email) => expect(isValidEmail(email)).toBe(false));
});

// An emoji of this kind takes two units, so three make 6, below the minimum of 8, though both rows
// look shorter than eight characters.
describe('password length in UTF-16 code units', () => {
  it.each([
    ['', 'WRONG_ENTER_PASSWORD'],
    ['1234567', 'WRONG_VALID_PASSWORD_LEAST_CHAR'],
    ['12345678', null],
    // Four astral characters are eight code units.
    ['😀😀😀😀', null],
    ['😀😀😀', 'WRONG_VALID_PASSWORD_LEAST_CHAR'],
  ])('%j gives %s', (password, expected) => expect(passwordError(password)).toBe(expected));
});

describe('sign-in check', () => {
  // The whole result is compared, so both fields must report at once: a bad address does not hide
  // the password's message.
  it.each([
    [{ email: '', password: '' }, { email: 'WRONG_ENTER_EMAIL', password: 'WRONG_ENTER_PASSWORD' }, false],
    [
      { email: 'me@mail..fr', password: 'short' },
      { email: 'WRONG_VALID_EMAIL', password: 'WRONG_VALID_PASSWORD_LEAST_CHAR' },
      false,
    ],
    [{ email: 'me@velmora.fr', password: '12345678' }, { email: null, password: null }, true],
  ])('%j', (form, errors, passed) => expect(checkSignIn(form)).toEqual({ errors, passed }));
});

describe('sign-up confirmation', () => {
  // The mismatch is tested before anything else. An empty confirmation therefore gets its own
  // message only when the password is empty too, and "abc" against a longer password is reported
  // as different, not as short.
  it.each([
    ['differs, even when also short', 'velmora-demo', 'abc', 'WRONG_PASSWORD_NOT_MATCH'],
    ['empty while the password is set', 'velmora-demo', '', 'WRONG_PASSWORD_NOT_MATCH'],
    ['empty with an empty password', '', '', 'WRONG_ENTER_CONFIRM_PASSWORD'],
    ['matches but short', 'abc', 'abc', 'WRONG_VALID_PASSWORD_LEAST_CHAR'],
    ['matches', 'velmora-demo', 'velmora-demo', null],
  ])('%s', (_case, password, confirmation, expected) =>
    expect(confirmationError(password, confirmation)).toBe(expected),
  );

  it('only the match counts: a short matching pair is stopped by the password, not the confirmation', () => {
    const form = { name: 'Léa', email: 'lea@velmora.fr', password: 'abc', confirmPassword: 'abc' };
    // The confirmation repeats the length message, but passed does not look at it: it is false
    // here because the password's own check failed.
    expect(checkSignUp(form)).toEqual({
      errors: {
        name: null,
        email: null,
        password: 'WRONG_VALID_PASSWORD_LEAST_CHAR',
        confirmPassword: 'WRONG_VALID_PASSWORD_LEAST_CHAR',
      },
      passed: false,
    });
    // Nine characters on both sides clear the length and the match, so the form passes; the next
    // line empties only the name, and that alone blocks it.
    expect(checkSignUp({ ...form, password: 'velmora-1', confirmPassword: 'velmora-1' }).passed).toBe(true);
    expect(checkSignUp({ ...form, name: '', password: 'velmora-1', confirmPassword: 'velmora-1' }).passed).toBe(false);
  });
});

describe('password change checks, first failure only', () => {
  // The first row breaks all three rules and the second breaks two, with 7 characters and another
  // confirmation, so they prove the order. The current password needs only to be non-empty: "old"
  // passes with three characters.
  it.each([
    [{ current_password: '', new_password: 'short', new_password_confirmation: 'other' }, 'ENTER_CURRENT_PASSWORD'],
    [{ current_password: 'old', new_password: '1234567', new_password_confirmation: 'other' }, 'PASSWORD_MIN_LENGTH'],
    [
      { current_password: 'old', new_password: '12345678', new_password_confirmation: '1234567' },
      'PASSWORDS_NOT_MATCH',
    ],
    [{ current_password: 'old', new_password: '12345678', new_password_confirmation: '12345678' }, null],
  ])('%j gives %s', (form, expected) => expect(passwordChangeProblem(form)).toBe(expected));
});
