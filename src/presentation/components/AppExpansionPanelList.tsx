/**
 * AppExpansionPanelList: expandable panels with dividers. The owner decides each panel's
 * state; a tap on a header does nothing by itself, it only calls `onHeaderClick` when given.
 * Expanding and collapsing animate for 200 ms.
 *
 *   <AppExpansionPanelList panels={locks.map((l) => ({ id: l.id, header: <Row lock={l} />,
 *     body: <Details lock={l} />, isExpanded: l.id === expandedId }))}
 *     onHeaderClick={(id) => setExpanded(id)} />
 *
 * Props: panels ({ id: string | number, header: ReactNode, body: ReactNode, isExpanded });
 * onHeaderClick(id); testId.
 */
import type { ReactNode } from 'react';

import './kit.css';

export interface ExpansionPanel {
  id: string | number;
  header: ReactNode;
  body: ReactNode;
  isExpanded: boolean;
}

export interface AppExpansionPanelListProps {
  panels: readonly ExpansionPanel[];
  onHeaderClick?: (id: string | number) => void;
  testId?: string;
}

// Our own panels rather than Ionic's accordion: the accordion toggles itself on a header tap,
// and its read-only form takes the taps away from the header altogether.
export function AppExpansionPanelList({
  panels,
  onHeaderClick,
  testId,
}: AppExpansionPanelListProps) {
  return (
    <div className="vr-panels" data-testid={testId}>
      {panels.map((p) => (
        <div
          key={p.id}
          className={`vr-panel${p.isExpanded ? ' vr-panel--expanded' : ''}`}
          data-expanded={p.isExpanded ? 'true' : 'false'}
        >
          <div
            className="vr-panel__header"
            role={onHeaderClick ? 'button' : undefined}
            tabIndex={onHeaderClick ? 0 : undefined}
            aria-expanded={onHeaderClick ? p.isExpanded : undefined}
            onClick={() => onHeaderClick?.(p.id)}
            onKeyDown={(e) => {
              if (onHeaderClick && (e.key === 'Enter' || e.key === ' ')) {
                e.preventDefault();
                onHeaderClick(p.id);
              }
            }}
          >
            {p.header}
          </div>
          <div className="vr-panel__content" aria-hidden={!p.isExpanded}>
            <div className="vr-panel__inner">{p.body}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
