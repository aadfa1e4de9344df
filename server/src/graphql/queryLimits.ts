import {
  Kind,
  type DocumentNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

import { QueryLimitError } from './normaliseDocument';

/** Bounds on what one document may ask for, counted with every fragment spread in place. */
export interface SelectionLimits {
  readonly maxDepth: number;
  readonly maxAliases: number;
  readonly maxFields: number;
}

// The app's own documents are at most 5 deep, with 30 fields and no aliases.
export const SELECTION_LIMITS: SelectionLimits = { maxDepth: 12, maxAliases: 30, maxFields: 500 };

interface Size {
  readonly depth: number;
  readonly aliases: number;
  readonly fields: number;
}

const NOTHING: Size = { depth: 0, aliases: 0, fields: 0 };

/**
 * Throws a QueryLimitError when an operation of the document goes past a limit. Each fragment is
 * measured once, so fragments that spread each other many times cost no more than their text.
 */
export function checkSelectionLimits(
  document: DocumentNode,
  limits: SelectionLimits = SELECTION_LIMITS,
): void {
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) {
      fragments.set(definition.name.value, definition);
    }
  }
  const measured = new Map<string, Size>();
  // A fragment that spreads itself is left to validation, which names the cycle.
  const measuring = new Set<string>();

  const fragmentSize = (name: string): Size => {
    const known = measured.get(name);
    if (known) return known;
    const fragment = fragments.get(name);
    if (!fragment || measuring.has(name)) return NOTHING;
    measuring.add(name);
    const size = selectionSize(fragment.selectionSet);
    measuring.delete(name);
    measured.set(name, size);
    return size;
  };

  const selectionSize = (set: SelectionSetNode): Size => {
    let depth = 0;
    let aliases = 0;
    let fields = 0;
    for (const selection of set.selections) {
      const inner =
        selection.kind === Kind.FRAGMENT_SPREAD
          ? fragmentSize(selection.name.value)
          : selection.selectionSet
            ? selectionSize(selection.selectionSet)
            : NOTHING;
      if (selection.kind === Kind.FIELD) {
        fields += 1 + inner.fields;
        aliases += (selection.alias ? 1 : 0) + inner.aliases;
        depth = Math.max(depth, 1 + inner.depth);
      } else {
        fields += inner.fields;
        aliases += inner.aliases;
        depth = Math.max(depth, inner.depth);
      }
    }
    return { depth, aliases, fields };
  };

  for (const definition of document.definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
    const size = selectionSize(definition.selectionSet);
    if (size.depth > limits.maxDepth) {
      throw new QueryLimitError(`The query is nested more than ${limits.maxDepth} levels deep`);
    }
    if (size.aliases > limits.maxAliases) {
      throw new QueryLimitError(`The query has more than ${limits.maxAliases} aliases`);
    }
    if (size.fields > limits.maxFields) {
      throw new QueryLimitError(`The query asks for more than ${limits.maxFields} fields`);
    }
  }
}
