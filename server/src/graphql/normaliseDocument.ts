import { GraphQLError, Lexer, Source, TokenKind, type Token } from 'graphql';

/** Bounds on the text of a document, checked while it is read, before the parser sees it. */
export interface TextLimits {
  readonly maxTokens: number;
  /** Brackets of any kind ({, ( and [) open at once; the parser recurses once per level. */
  readonly maxNesting: number;
}

export const TEXT_LIMITS: TextLimits = { maxTokens: 5000, maxNesting: 24 };

/** A document refused for its size: the message is for the caller, the answer a 400. */
export class QueryLimitError extends GraphQLError {}

export interface NormalisedDocument {
  readonly text: string;
  readonly tokens: number;
}

const OPENING = new Set<TokenKind>([TokenKind.BRACE_L, TokenKind.PAREN_L, TokenKind.BRACKET_L]);
const CLOSING = new Set<TokenKind>([TokenKind.BRACE_R, TokenKind.PAREN_R, TokenKind.BRACKET_R]);

/**
 * The app sends some documents with an empty argument list "()" or an empty selection "{ }",
 * which the GraphQL grammar refuses. This drops exactly those two forms, found by the lexer so
 * that strings and comments are never touched; everything else stays as sent. A field whose
 * selection is dropped is then a scalar field. One pass over the tokens, which also enforces
 * the text limits.
 */
export function normaliseDocument(text: string, limits: TextLimits = TEXT_LIMITS): string {
  return readDocument(text, limits).text;
}

export function readDocument(text: string, limits: TextLimits = TEXT_LIMITS): NormalisedDocument {
  let tokens: Token[];
  try {
    tokens = lex(text, limits.maxTokens);
  } catch (error) {
    if (error instanceof QueryLimitError) throw error;
    // Let the parser report the syntax error against the text as sent.
    return { text, tokens: 0 };
  }
  const cuts: Array<[number, number]> = [];
  // For each open bracket: true when it opens a value (arguments, lists, input objects).
  const open: boolean[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    const next = tokens[i + 1];
    const previous = tokens[i - 1];
    const inValue = open.length > 0 && open[open.length - 1];
    const emptyArguments = token.kind === TokenKind.PAREN_L && next?.kind === TokenKind.PAREN_R;
    // Only a selection: after a field name or its arguments, never an input object value.
    const emptySelection =
      token.kind === TokenKind.BRACE_L &&
      next?.kind === TokenKind.BRACE_R &&
      previous !== undefined &&
      (previous.kind === TokenKind.NAME || previous.kind === TokenKind.PAREN_R) &&
      !inValue;
    if (emptyArguments || emptySelection) {
      cuts.push([token.start, next.end]);
      i++;
    } else if (OPENING.has(token.kind)) {
      open.push(token.kind !== TokenKind.BRACE_L || inValue);
      if (open.length > limits.maxNesting) {
        throw new QueryLimitError(`The query is nested more than ${limits.maxNesting} levels deep`);
      }
    } else if (CLOSING.has(token.kind)) {
      open.pop();
    }
  }
  if (cuts.length === 0) return { text, tokens: tokens.length };
  let result = '';
  let from = 0;
  for (const [start, end] of cuts) {
    result += text.slice(from, start);
    from = end;
  }
  return { text: result + text.slice(from), tokens: tokens.length };
}

function lex(text: string, maxTokens: number): Token[] {
  const lexer = new Lexer(new Source(text));
  const tokens: Token[] = [];
  for (let token = lexer.advance(); token.kind !== TokenKind.EOF; token = lexer.advance()) {
    if (tokens.length === maxTokens) {
      throw new QueryLimitError(`The query is too large: more than ${maxTokens} tokens`);
    }
    tokens.push(token);
  }
  return tokens;
}
