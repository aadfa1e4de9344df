import { useSyncExternalStore } from 'react';

import { currentLanguage, languageStore, type Language } from './tr';

function subscribe(onChange: () => void): () => void {
  return languageStore.listen(onChange);
}

/** The language in use; the calling component redraws when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}
