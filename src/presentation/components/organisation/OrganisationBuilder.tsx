import type { OrganisationsCubit } from '../../../application/organisations/OrganisationsCubit';
import type { TreeNode } from '../../../data/models/organisation/TreeNode';
import { OrganisationTreeRow } from './OrganisationTreeRow';
import { useExpandedFlags } from './useExpandedFlags';

export interface OrganisationBuilderProps {
  /** The entries of this level: the children of the entry above. */
  readonly nodes: readonly TreeNode[];
  readonly cubit: OrganisationsCubit;
  /** 1 for the children of a top-level entry, 2 below those, and so on. */
  readonly depth: number;
  /** The current unit's id when this level was first shown. */
  readonly selectedId: number | null | undefined;
}

/** One nested level of the unit selector's tree, each unfolded entry followed by its own level. */
export function OrganisationBuilder({ nodes, cubit, depth, selectedId }: OrganisationBuilderProps) {
  const [flags, setFlags] = useExpandedFlags(nodes, selectedId);
  return (
    <>
      {nodes.map((node, i) => {
        const hasChildren = node.children.length > 0;
        const expanded = hasChildren && flags[i];
        return (
          <div key={node.value.id} className="vr-org-level">
            <OrganisationTreeRow
              organisation={node.value}
              cubit={cubit}
              depth={depth}
              current={node.value.id === selectedId}
              expanded={hasChildren ? expanded : undefined}
              onToggle={() => setFlags(flags.map((f, k) => (k === i ? !f : f)))}
            />
            {expanded && (
              <OrganisationBuilder
                nodes={node.children}
                cubit={cubit}
                depth={depth + 1}
                selectedId={selectedId}
              />
            )}
          </div>
        );
      })}
    </>
  );
}
