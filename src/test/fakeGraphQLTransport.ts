import type { Config } from '../core/config/Config';
import { GraphQLService, type GraphQLAnswer } from '../data/services/GraphQLService';

export interface SentOperation {
  readonly query: string;
  readonly variables: Record<string, unknown>;
}

/** The configuration of the app's tests: every server at server.test. */
export const testConfig: Config = {
  accountUrl: 'http://server.test/',
  sentryDsn: '',
  environment: 'dev',
  sentrySampleRate: 1,
  graphqlEndpoint: 'http://server.test/api/client/query',
  domain: 'http://server.test/',
};

/**
 * A real GraphQLService over a fake transport, for repository tests: records each operation as
 * the server would receive it and answers with the given GraphQL body.
 */
export function fakeGraphQL(answer: (operation: SentOperation) => unknown = () => ({ data: {} })) {
  const sent: SentOperation[] = [];
  let logouts = 0;
  const service = new GraphQLService(
    testConfig,
    { getValueForKey: async () => 'sessionid=test' },
    {
      transport: async (request): Promise<GraphQLAnswer> => {
        const operation = JSON.parse(request.body) as SentOperation;
        sent.push(operation);
        return { status: 200, json: answer(operation) };
      },
      logout: () => void logouts++,
      log: () => {},
      cookieMirror: false,
    },
  );
  return { service, sent, logouts: () => logouts };
}
