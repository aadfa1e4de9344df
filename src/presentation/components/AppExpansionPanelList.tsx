/**
 * AppExpansionPanelList: expandable panels with dividers (Ionic accordions underneath). The
 * owner decides each panel's state; a tap on a header does nothing by itself, it only calls
 * `onHeaderClick` when given. Expanding and collapsing animate for 200 ms.
 *
 *   <AppExpansionPanelList panels={locks.map((l) => ({ id: l.id, header: <Row lock={l} />,
 *     body: <Details lock={l} />, isExpanded: l.id === expandedId }))}
 *     onHeaderClick={(id) => setExpanded(id)} />
 *
 * Props: panels ({ id: string | number, header: ReactNode, body: ReactNode, isExpanded });
 * onHeaderClick(id); testId.
 */
import { IonAccordion, IonAccordionGroup } from '@ionic/react';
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

export function AppExpansionPanelList({
  panels,
  onHeaderClick,
  testId,
}: AppExpansionPanelListProps) {
  const expanded = panels.filter((p) => p.isExpanded).map((p) => String(p.id));
  return (
    // Read-only: Ionic would otherwise toggle a panel on its own when its header is tapped.
    <IonAccordionGroup
      multiple
      readonly
      value={expanded}
      className="vr-panels"
      data-testid={testId}
    >
      {panels.map((p) => (
        <IonAccordion
          key={p.id}
          value={String(p.id)}
          toggleIcon=""
          className="vr-panel"
          data-expanded={p.isExpanded ? 'true' : 'false'}
        >
          <div slot="header" className="vr-panel__header" onClick={() => onHeaderClick?.(p.id)}>
            {p.header}
          </div>
          <div slot="content" className="vr-panel__content">
            {p.body}
          </div>
        </IonAccordion>
      ))}
    </IonAccordionGroup>
  );
}
