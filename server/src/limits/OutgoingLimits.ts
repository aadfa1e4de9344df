import { GraphQLError } from 'graphql';

import { RateLimiter, type Limit } from './RateLimiter';

export interface OutgoingLimitSettings {
  readonly smsLimitPerAccount: number;
  readonly smsLimitPerUnit: number;
  readonly emailLimitPerAccount: number;
  readonly emailLimitPerUnit: number;
  readonly accountMailLimitPerAddress: number;
  readonly accountMailLimitPerClient: number;
}

/** All limits of outgoing messages count over the last hour. */
export const MESSAGE_WINDOW_MS = 3600_000;

export type Channel = 'sms' | 'email';

const WORDS: Record<Channel, string> = { sms: 'SMS', email: 'e-mails' };

/**
 * Every message that leaves the server costs money or reaches a stranger, so each is counted:
 * codecards and invitations per account and per unit, the mails of the account pages per
 * address and per client address.
 */
export class OutgoingLimits {
  private readonly counts: RateLimiter;

  constructor(
    private readonly settings: OutgoingLimitSettings,
    clock?: () => number,
  ) {
    this.counts = new RateLimiter(MESSAGE_WINDOW_MS, clock);
  }

  /**
   * Counts one message sent by an account from a unit; throws, counting nothing, when the
   * account or the unit has sent its most within the hour.
   */
  takeMessage(channel: Channel, userId: number, unitId: number): void {
    const limits: Limit[] = [
      [
        `${channel}-account:${userId}`,
        channel === 'sms' ? this.settings.smsLimitPerAccount : this.settings.emailLimitPerAccount,
      ],
      [
        `${channel}-unit:${unitId}`,
        channel === 'sms' ? this.settings.smsLimitPerUnit : this.settings.emailLimitPerUnit,
      ],
    ];
    const full = this.counts.exhausted(limits);
    if (full) {
      const from = full === limits[0] ? 'this account' : 'this unit';
      throw new GraphQLError(
        `Too many ${WORDS[channel]} sent from ${from} in the last hour; try again later`,
        { extensions: { code: 'TOO_MANY_MESSAGES' } },
      );
    }
    this.counts.take(limits);
  }

  /**
   * Counts one mail of the account pages (registration, reset) to an address asked for by a
   * client; false, counting nothing, when either has had its most within the hour.
   */
  takeAccountMail(address: string, client: string): boolean {
    return this.counts.take([
      [`account-mail:${address.trim().toLowerCase()}`, this.settings.accountMailLimitPerAddress],
      [`account-mail-client:${client}`, this.settings.accountMailLimitPerClient],
    ]);
  }

  clear(): void {
    this.counts.clear();
  }
}
