/*
 * Defines the states of the login cubit as a union told apart by `kind`, with a builder for each;
 * `user` and `message` can be read only after narrowing to 'success' or 'failed'.
 */
import type { User } from '../../data/models/user/User';

export type LoginState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly user: User }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'forceUpdateRequired' };

export const LoginState = {
  initial: (): LoginState => ({ kind: 'initial' }),
  loading: (): LoginState => ({ kind: 'loading' }),
  success: (user: User): LoginState => ({ kind: 'success', user }),
  failed: (message: string): LoginState => ({ kind: 'failed', message }),
  forceUpdateRequired: (): LoginState => ({ kind: 'forceUpdateRequired' }),
} as const;
