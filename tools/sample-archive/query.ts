// The part of the live search service's query language that the app and the tests use:
// field groups, words and quoted phrases, AND / OR / NOT with brackets, backslash escapes.
// Wildcards, ranges, fuzzy and boost syntax are not served: they fail like a bad query.

export type QueryNode =
  | { kind: 'or'; parts: QueryNode[] }
  | { kind: 'and'; parts: QueryNode[] }
  | { kind: 'not'; part: QueryNode }
  /** One word or quoted phrase; `text` has its escapes taken literally. */
  | { kind: 'match'; field: string | undefined; text: string; phrase: boolean };

export class QuerySyntaxError extends Error {}

export const queryFields = ['collection', 'title', 'creator', 'subject', 'description', 'language'] as const;

type Token =
  | { kind: '(' | ')' | 'AND' | 'OR' | 'NOT' }
  | { kind: 'field'; name: string }
  | { kind: 'term'; text: string }
  | { kind: 'phrase'; text: string };

// Characters that are syntax when they stand unescaped inside a word; "=", "<" and ">" are
// reserved by some engines of the same syntax (range and comparison forms).
const special = new Set('+-&|!(){}[]^"~*?:\\/=<>');

function lex(q: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const fail = (why: string): never => {
    throw new QuerySyntaxError(`Cannot parse '${q}': ${why} at position ${i}`);
  };
  while (i < q.length) {
    const c = q[i]!;
    if (/\s/.test(c)) {
      i++;
    } else if (c === '(' || c === ')') {
      tokens.push({ kind: c });
      i++;
    } else if (q.startsWith('&&', i) || q.startsWith('||', i)) {
      tokens.push({ kind: c === '&' ? 'AND' : 'OR' });
      i += 2;
    } else if (c === '"') {
      let text = '';
      i++;
      for (;;) {
        if (i >= q.length) fail('unterminated phrase');
        const p = q[i]!;
        if (p === '"') break;
        if (p === '\\') {
          if (i + 1 >= q.length) fail('escape at the end');
          text += q[i + 1];
          i += 2;
        } else {
          text += p;
          i++;
        }
      }
      i++;
      tokens.push({ kind: 'phrase', text });
    } else {
      let text = '';
      let escaped = false;
      while (i < q.length) {
        const t = q[i]!;
        if (/\s/.test(t) || t === '(' || t === ')' || t === '"') break;
        if (t === '\\') {
          if (i + 1 >= q.length) fail('escape at the end');
          text += q[i + 1];
          escaped = true;
          i += 2;
          continue;
        }
        if (t === ':') break;
        if (special.has(t)) fail(`unsupported "${t}"`);
        text += t;
        i++;
      }
      if (q[i] === ':') {
        if (escaped || !(queryFields as readonly string[]).includes(text)) fail(`unknown field "${text}"`);
        tokens.push({ kind: 'field', name: text });
        i++;
      } else if (!escaped && (text === 'AND' || text === 'OR' || text === 'NOT')) {
        tokens.push({ kind: text });
      } else {
        tokens.push({ kind: 'term', text });
      }
    }
  }
  return tokens;
}

/** The query as a tree; throws `QuerySyntaxError` for anything outside the served language. */
export function parseQuery(q: string): QueryNode {
  const tokens = lex(q);
  let at = 0;
  const fail = (why: string): never => {
    throw new QuerySyntaxError(`Cannot parse '${q}': ${why}`);
  };
  const peek = () => tokens[at]?.kind;

  // Adjacent clauses without an operator are joined by OR, the service's default.
  function orExpr(field: string | undefined): QueryNode {
    const parts = [andExpr(field)];
    while (at < tokens.length && peek() !== ')') {
      if (peek() === 'OR') at++;
      parts.push(andExpr(field));
    }
    return parts.length === 1 ? parts[0]! : { kind: 'or', parts };
  }

  function andExpr(field: string | undefined): QueryNode {
    const parts = [unary(field)];
    while (peek() === 'AND') {
      at++;
      parts.push(unary(field));
    }
    return parts.length === 1 ? parts[0]! : { kind: 'and', parts };
  }

  function unary(field: string | undefined): QueryNode {
    if (peek() === 'NOT') {
      at++;
      return { kind: 'not', part: unary(field) };
    }
    return primary(field);
  }

  function group(field: string | undefined): QueryNode {
    at++;
    if (peek() === ')') fail('empty brackets');
    const inner = orExpr(field);
    if (peek() !== ')') fail('missing ")"');
    at++;
    return inner;
  }

  function primary(field: string | undefined): QueryNode {
    const token = tokens[at];
    if (token === undefined) return fail('a clause is missing at the end');
    switch (token.kind) {
      case '(':
        return group(field);
      case 'field': {
        if (field !== undefined) fail(`field "${token.name}" inside the group of "${field}"`);
        at++;
        const next = tokens[at];
        if (next?.kind === '(') return group(token.name);
        if (next?.kind === 'term' || next?.kind === 'phrase') {
          at++;
          return { kind: 'match', field: token.name, text: next.text, phrase: next.kind === 'phrase' };
        }
        return fail(`nothing after "${token.name}:"`);
      }
      case 'term':
      case 'phrase':
        at++;
        return { kind: 'match', field, text: token.text, phrase: token.kind === 'phrase' };
      default:
        return fail(`unexpected ${token.kind}`);
    }
  }

  if (tokens.length === 0) fail('empty query');
  const tree = orExpr(undefined);
  if (at < tokens.length) fail('unbalanced ")"');
  return tree;
}
