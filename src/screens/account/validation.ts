import type { MessageKey } from '@/i18n';

// What a browser's e-mail field accepts (the HTML standard's "valid e-mail address"): "+" tags, sub-domains,
// hyphens inside labels, endings of any length. The service checks the same pattern.
const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export const PASSWORD_MIN_LENGTH = 8;

export const isValidEmail = (email: string) => EMAIL_PATTERN.test(email);

/** Length in UTF-16 code units, as the service counts it. */
export const isLongEnough = (password: string) => password.length >= PASSWORD_MIN_LENGTH;

export function emailError(email: string): MessageKey | null {
  if (email === '') return 'WRONG_ENTER_EMAIL';
  return isValidEmail(email) ? null : 'WRONG_VALID_EMAIL';
}

export function passwordError(password: string): MessageKey | null {
  if (password === '') return 'WRONG_ENTER_PASSWORD';
  return isLongEnough(password) ? null : 'WRONG_VALID_PASSWORD_LEAST_CHAR';
}

export function nameError(name: string): MessageKey | null {
  return name === '' ? 'WRONG_ENTER_NAME' : null;
}

/** The confirmation's own message; only a mismatch keeps the form from being sent. */
export function confirmationError(password: string, confirmation: string): MessageKey | null {
  if (confirmation !== password) return 'WRONG_PASSWORD_NOT_MATCH';
  if (confirmation === '') return 'WRONG_ENTER_CONFIRM_PASSWORD';
  if (!isLongEnough(confirmation)) return 'WRONG_VALID_PASSWORD_LEAST_CHAR';
  return null;
}

export type FieldErrors<F extends string> = Partial<Record<F, MessageKey | null>>;

export type SignInFields = { email: string; password: string };
export type SignUpFields = SignInFields & { name: string; confirmPassword: string };

export function checkSignIn(form: SignInFields): { errors: FieldErrors<keyof SignInFields>; passed: boolean } {
  const errors = { email: emailError(form.email), password: passwordError(form.password) };
  return { errors, passed: errors.email == null && errors.password == null };
}

export function checkSignUp(form: SignUpFields): { errors: FieldErrors<keyof SignUpFields>; passed: boolean } {
  const errors = {
    name: nameError(form.name),
    email: emailError(form.email),
    password: passwordError(form.password),
    confirmPassword: confirmationError(form.password, form.confirmPassword),
  };
  const matches = form.confirmPassword === form.password;
  return {
    errors,
    passed: errors.name == null && errors.email == null && errors.password == null && matches,
  };
}

export type PasswordChange = { current_password: string; new_password: string; new_password_confirmation: string };

/** The first failing check of the password change, in the order the viewer reads them. */
export function passwordChangeProblem(form: PasswordChange): MessageKey | null {
  if (form.current_password === '') return 'ENTER_CURRENT_PASSWORD';
  if (!isLongEnough(form.new_password)) return 'PASSWORD_MIN_LENGTH';
  if (form.new_password !== form.new_password_confirmation) return 'PASSWORDS_NOT_MATCH';
  return null;
}
