import type { SharePlugin } from '@capacitor/share';

import type { ShareContent, ShareOutcome, ShareService } from '../../data/services/ShareService';

async function sharePlugin(): Promise<SharePlugin> {
  return (await import('@capacitor/share')).Share;
}

/** The plugin's answer when the user closes the Android share sheet without picking an app. */
const CANCELLED = 'Share canceled';

/** The phone's share sheet through @capacitor/share (Android joins the text and the link). */
export class DeviceShareService implements ShareService {
  constructor(private readonly _plugin: () => Promise<SharePlugin> = sharePlugin) {}

  async share({ title, text, url }: ShareContent): Promise<ShareOutcome> {
    try {
      const plugin = await this._plugin();
      if (!(await plugin.canShare()).value) return 'unavailable';
      await plugin.share({ title, text, url, dialogTitle: title });
      return 'shared';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return message === CANCELLED ? 'cancelled' : 'unavailable';
    }
  }
}
