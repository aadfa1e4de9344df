import { Lexer, Source, TokenKind, type Token } from 'graphql';

/**
 * The app sends some documents with an empty argument list "()" or an empty selection "{ }",
 * which the GraphQL grammar refuses. This drops exactly those two forms, found by the lexer so
 * that strings and comments are never touched; everything else stays as sent. A field whose
 * selection is dropped is then a scalar field.
 */
export function normaliseDocument(text: string): string {
  let tokens: Token[];
  try {
    tokens = lex(text);
  } catch {
    // Let the parser report the syntax error against the text as sent.
    return text;
  }
  const cuts: Array<[number, number]> = [];
  for (let i = 0; i + 1 < tokens.length; i++) {
    const open = tokens[i];
    const close = tokens[i + 1];
    const previous = tokens[i - 1];
    const emptyArguments = open.kind === TokenKind.PAREN_L && close.kind === TokenKind.PAREN_R;
    // Only a selection: after a field name or its arguments, never an input object value.
    const emptySelection =
      open.kind === TokenKind.BRACE_L &&
      close.kind === TokenKind.BRACE_R &&
      previous !== undefined &&
      (previous.kind === TokenKind.NAME || previous.kind === TokenKind.PAREN_R) &&
      !isValuePosition(tokens, i);
    if (emptyArguments || emptySelection) {
      cuts.push([open.start, close.end]);
      i++;
    }
  }
  if (cuts.length === 0) return text;
  let result = '';
  let from = 0;
  for (const [start, end] of cuts) {
    result += text.slice(from, start);
    from = end;
  }
  return result + text.slice(from);
}

function lex(text: string): Token[] {
  const lexer = new Lexer(new Source(text));
  const tokens: Token[] = [];
  for (let token = lexer.advance(); token.kind !== TokenKind.EOF; token = lexer.advance()) {
    tokens.push(token);
  }
  return tokens;
}

/**
 * True when the brace at index opens a value: inside an argument list or a variable default,
 * i.e. an unclosed "(" or "[" comes before it with no selection brace in between.
 */
function isValuePosition(tokens: readonly Token[], index: number): boolean {
  let depth = 0;
  for (let i = index - 1; i >= 0; i--) {
    const kind = tokens[i].kind;
    if (kind === TokenKind.PAREN_R || kind === TokenKind.BRACKET_R || kind === TokenKind.BRACE_R) {
      depth++;
    } else if (kind === TokenKind.PAREN_L || kind === TokenKind.BRACKET_L) {
      if (depth === 0) return true;
      depth--;
    } else if (kind === TokenKind.BRACE_L) {
      if (depth === 0) return false;
      depth--;
    }
  }
  return false;
}
