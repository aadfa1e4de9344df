import { useState } from 'react';

import type { TreeNode } from '../../../data/models/organisation/TreeNode';
import { OrganisationStructureHelper } from '../../../utils/OrganisationStructureHelper';

/**
 * Keeps a level's expanded flags: made when the level is first shown (unfolding the path to
 * the current unit), kept while it stays shown. Entries added later start as the current unit
 * would have them start.
 */
export function useExpandedFlags(
  nodes: readonly TreeNode[],
  selectedId: number | null | undefined,
): [readonly boolean[], (next: readonly boolean[]) => void] {
  const [flags, setFlags] = useState<readonly boolean[]>(() =>
    OrganisationStructureHelper.fillShowSubOrgList(selectedId, nodes),
  );
  const shown =
    flags.length >= nodes.length
      ? flags
      : [
          ...flags,
          ...OrganisationStructureHelper.fillShowSubOrgList(selectedId, nodes.slice(flags.length)),
        ];
  return [shown, setFlags];
}
