import {
  execute,
  getOperationAST,
  getVariableValues,
  type DocumentNode,
  type ExecutionArgs,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';
import { compileQuery, isCompiledQuery, type CompiledQuery } from 'graphql-jit';

interface Compiled {
  readonly operation: OperationDefinitionNode;
  readonly query: CompiledQuery;
}

/**
 * Runs queries through code compiled for each document (graphql-jit): for a whole-tree list of
 * 10,000 rows, graphql's own executor took longer than reading the rows. A document is
 * compiled when it is run a second time (the parse cache hands out the same document for the
 * same text), so a text sent once costs no compilation. Mutations, anything the compiler does
 * not take and variables that graphql refuses run through graphql's executor, so that those
 * answers and their error texts stay as they were.
 */
export class CompiledQueries {
  private readonly compiled = new WeakMap<DocumentNode, Map<string, Compiled | null>>();
  private readonly seen = new WeakSet<DocumentNode>();

  constructor(private readonly schema: GraphQLSchema) {}

  execute(args: Omit<ExecutionArgs, 'schema'>): ReturnType<typeof execute> {
    const compiled = this.compiledFor(args.document, args.operationName ?? undefined);
    const variables = args.variableValues ?? {};
    if (
      !compiled ||
      'errors' in
        getVariableValues(this.schema, compiled.operation.variableDefinitions ?? [], variables, {
          maxErrors: 50,
        })
    ) {
      return execute({ ...args, schema: this.schema });
    }
    return compiled.query.query(args.rootValue, args.contextValue, variables);
  }

  private compiledFor(document: DocumentNode, operationName: string | undefined) {
    if (!this.seen.has(document)) {
      this.seen.add(document);
      return null;
    }
    let forDocument = this.compiled.get(document);
    if (!forDocument) {
      forDocument = new Map();
      this.compiled.set(document, forDocument);
    }
    const key = operationName ?? '';
    if (!forDocument.has(key)) forDocument.set(key, this.compile(document, operationName));
    return forDocument.get(key) ?? null;
  }

  private compile(document: DocumentNode, operationName: string | undefined): Compiled | null {
    const operation = getOperationAST(document, operationName);
    if (operation?.operation !== 'query') return null;
    const query = compileQuery(this.schema, document, operationName);
    return isCompiledQuery(query) ? { operation, query } : null;
  }
}
