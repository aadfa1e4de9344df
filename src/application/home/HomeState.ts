/** The forced-update check of the tab shell. */
export type HomeState = { readonly kind: 'initial' } | { readonly kind: 'forceUpdateRequired' };

export const HomeState = {
  initial: (): HomeState => ({ kind: 'initial' }),
  forceUpdateRequired: (): HomeState => ({ kind: 'forceUpdateRequired' }),
} as const;
