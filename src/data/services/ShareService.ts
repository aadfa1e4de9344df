import { token } from '../../core/ServiceRegistry';

/** What a share hands to the receiving app: a subject, a text, and the link after it. */
export interface ShareContent {
  readonly title: string;
  readonly text: string;
  readonly url: string;
}

/**
 * How a share ended: handed over, given up by the user in the share sheet, or impossible here
 * (no share sheet, or the platform refused), in which case the caller falls back to the clipboard.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The system share sheet: the phone's on a device, the Web Share API in a browser. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const ShareService = token<ShareService>('ShareService');
