import { IonButton } from '@ionic/react';
import { Component, Fragment, type ReactNode } from 'react';

import { AnalyticsService } from '../../data/services/AnalyticsService';
import { captureException } from '../../data/services/ErrorMonitoring';
import { tr } from '../../translations/tr';
import { VRText } from './VRText';

const ERROR_LAYOUT = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  background: '#ffffff',
} as const;

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
  readonly attempt: number;
}

/**
 * Last line of defence: a fault while drawing (for example screens that could not be fetched
 * offline) shows the generic failure with a retry instead of a blank app.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  // A fault while drawing ends the screen the user was on: it is fatal, and error monitoring
  // must see it too (the boundary keeps it from reaching the window's handlers).
  override componentDidCatch(error: unknown): void {
    void AnalyticsService.sendFatal(error, error instanceof Error ? error.stack : undefined);
    captureException(error);
  }

  private readonly _retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (!this.state.failed) {
      // A new key remounts everything below, so its failed fetches start again.
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    }
    return (
      <div style={ERROR_LAYOUT} role="alert" data-testid="app-error">
        <VRText variant="labelLarge" text={tr('default_error_message')} />
        <IonButton
          fill="clear"
          onClick={this._retry}
          aria-label="Try again"
          data-testid="app-error-retry"
        >
          <RefreshIcon />
        </IonButton>
      </div>
    );
  }
}

/**
 * ionicons' refresh, drawn inline: the boundary is part of the first load, which brings no
 * ionicons runtime (and a screen that failed to arrive may mean nothing more can be fetched).
 */
function RefreshIcon() {
  return (
    <svg
      slot="icon-only"
      viewBox="0 0 512 512"
      width="1em"
      height="1em"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke="currentColor"
      strokeWidth={32}
      strokeLinecap="round"
    >
      <path d="M320 146s24.36-12-64-12a160 160 0 1 0 160 160" strokeMiterlimit={10} />
      <path d="m256 58 80 80-80 80" strokeLinejoin="round" />
    </svg>
  );
}
