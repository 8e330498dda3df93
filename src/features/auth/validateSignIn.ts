import { emailError, passwordError } from './credentialRules';

export interface SignInErrors {
  readonly email: string | null;
  readonly password: string | null;
}

/** The sign-in form's field messages (translation keys); both null when it may be sent. */
export function validateSignIn(values: {
  readonly email: string;
  readonly password: string;
}): SignInErrors {
  return { email: emailError(values.email, 'signIn'), password: passwordError(values.password) };
}

export const signInIsValid = (errors: SignInErrors) =>
  errors.email === null && errors.password === null;
