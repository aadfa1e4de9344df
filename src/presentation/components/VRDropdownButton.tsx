/**
 * VRDropdownButton: a drop-down whose face is a TextFieldVisual. Tapping the face opens the
 * entries in a menu; the entry whose value equals `value` is marked selected. Choosing an entry
 * closes the menu and runs that entry's own `onSelect`; the drop-down keeps no value itself, so
 * the face changes only when the screen passes new props. An entry without `onSelect` closes
 * the menu and changes nothing.
 *
 *   <VRDropdownButton label={tr('send_codecard_email_language_label')} text={languageName}
 *     value={language} items={[
 *       { value: 'sv', content: tr('send_codecard_email_swedish_action'), onSelect: () => pick('sv') },
 *       { value: 'en', content: tr('send_codecard_email_english_action'), onSelect: () => pick('en') },
 *     ]} />
 *
 * Props: label; text (face text); value (selected value, compared with dequal); items
 * ({ value, content: ReactNode, searchText?, onSelect?, className?, style? }[]); search
 * ({ label, emptyText }: a field above the entries that keeps those whose searchText, or
 * text content, holds what is typed, in any case); testId. The menu opens scrolled to the
 * selected entry.
 */
import { IonPopover } from '@ionic/react';
import { dequal } from 'dequal';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { TextFieldVisual } from './TextFieldVisual';

import './kit.css';

export interface VRDropdownItem<T> {
  value: T;
  content: ReactNode;
  /** What the search field matches; the content when it is a text. */
  searchText?: string;
  onSelect?: () => void;
  className?: string;
  style?: CSSProperties;
}

export interface VRDropdownButtonProps<T> {
  label: string;
  text: string;
  value: T | undefined;
  items: readonly VRDropdownItem<T>[];
  search?: { readonly label: string; readonly emptyText: string };
  testId?: string;
}

function searchTextOf<T>(item: VRDropdownItem<T>): string {
  return item.searchText ?? (typeof item.content === 'string' ? item.content : '');
}

export function VRDropdownButton<T>({
  label,
  text,
  value,
  items,
  search,
  testId,
}: VRDropdownButtonProps<T>) {
  const [open, setOpen] = useState<{ event: Event } | null>(null);
  const [query, setQuery] = useState('');
  const list = useRef<HTMLDivElement>(null);
  const wanted = query.trim().toLowerCase();
  const shown =
    search && wanted !== ''
      ? items.filter((item) => searchTextOf(item).toLowerCase().includes(wanted))
      : items;
  return (
    <div className="vr-dropdown" data-testid={testId}>
      <TextFieldVisual
        label={label}
        text={text}
        expanded={open !== null}
        testId={testId ? `${testId}-face` : undefined}
        onClick={(e) => setOpen({ event: e.nativeEvent })}
      />
      <IonPopover
        isOpen={open !== null}
        event={open?.event}
        size="cover"
        side="bottom"
        alignment="start"
        showBackdrop={false}
        className="vr-dropdown-popover"
        // A long list (the time zones) opens at the current choice, not at its top.
        onDidPresent={() =>
          list.current
            ?.querySelector<HTMLElement>('[aria-selected="true"]')
            ?.scrollIntoView?.({ block: 'center' })
        }
        onDidDismiss={() => {
          setOpen(null);
          setQuery('');
        }}
      >
        {search && (
          <div className="vr-menu__search">
            <input
              type="search"
              aria-label={search.label}
              placeholder={search.label}
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              data-testid={testId ? `${testId}-search` : undefined}
            />
          </div>
        )}
        <div role="listbox" aria-label={label} className="vr-menu" ref={list}>
          {search && shown.length === 0 && (
            <div className="vr-menu__empty" role="status">
              {search.emptyText}
            </div>
          )}
          {shown.map((item, i) => {
            const selected = value !== undefined && dequal(item.value, value);
            return (
              <button
                key={i}
                type="button"
                role="option"
                aria-selected={selected}
                className={`vr-menu__item${selected ? ' vr-menu__item--selected' : ''}${item.className ? ` ${item.className}` : ''}`}
                style={item.style}
                onClick={() => {
                  setOpen(null);
                  item.onSelect?.();
                }}
              >
                {item.content}
              </button>
            );
          })}
        </div>
      </IonPopover>
    </div>
  );
}
