import { GraphQLError } from 'graphql';

/** Code that the app looks for in the first error's message to sign the user out. */
export const SESSION_INVALID_CODE = '40101';

export function sessionError(reason: string): GraphQLError {
  return new GraphQLError(`${SESSION_INVALID_CODE}: ${reason}`, {
    extensions: { code: 'UNAUTHENTICATED', status: 40101 },
  });
}

export function forbidden(action: string): GraphQLError {
  return new GraphQLError(`You do not have permission to ${action}`, {
    extensions: { code: 'FORBIDDEN' },
  });
}

export function notFound(what: string): GraphQLError {
  return new GraphQLError(`${what} was not found`, { extensions: { code: 'NOT_FOUND' } });
}

export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}
