import type { ShareContent, ShareOutcome, ShareService } from '../../data/services/ShareService';

type WebShare = Pick<Navigator, 'share'> & Partial<Pick<Navigator, 'canShare'>>;

/** The Web Share API; a browser without it (most desktop ones) answers unavailable. */
export class BrowserShareService implements ShareService {
  constructor(private readonly _navigator: Partial<WebShare> | undefined = globalThis.navigator) {}

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    const web = this._navigator;
    const data: ShareData = { title, text, url };
    if (typeof web?.share !== 'function') return 'unavailable';
    if (typeof web.canShare === 'function' && !web.canShare(data)) return 'unavailable';
    try {
      await web.share(data);
      return 'shared';
    } catch (error) {
      // AbortError: the user closed the sheet. Anything else (NotAllowedError without a user
      // gesture, a refused payload) means the sheet cannot be used here.
      return isAbort(error) ? 'cancelled' : 'unavailable';
    }
  }
}

function isAbort(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}
