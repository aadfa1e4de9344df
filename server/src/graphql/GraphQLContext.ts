import type { Database } from 'better-sqlite3';
import type { GraphQLResolveInfo } from 'graphql';

import type { UserAccess } from '../access/UserAccess';
import type { SessionService } from '../auth/SessionService';
import type { OutgoingLimits } from '../limits/OutgoingLimits';

export interface GraphQLContext {
  readonly db: Database;
  readonly userId: number;
  /** The signed-in user's rights as the units and permissions stand at this moment. */
  readonly access: UserAccess;
  readonly sessions: SessionService;
  /** Base address of this server ending in "/", for codecard links. */
  readonly publicUrl: string;
  readonly now: number;
  /** Key of the stand-in ids of codecards whose codes the caller may not see. */
  readonly standInSecret: string;
  /** Counts of the messages that leave the server. */
  readonly outgoing: OutgoingLimits;
}

export type Resolver = (
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  parent: any,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  args: any,
  context: GraphQLContext,
  info: GraphQLResolveInfo,
) => unknown;

export interface SchemaPart {
  readonly typeDefs: string;
  readonly resolvers: Readonly<Record<string, Readonly<Record<string, Resolver>>>>;
}
