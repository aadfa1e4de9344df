/** One fault as the crash reporter receives it. */
export interface ErrorReport {
  readonly fatal: boolean;
  /** The fault's text, followed by the caller's reason when one was given. */
  readonly reason: string;
  readonly stack?: string;
}

/** Where screen views and crash reports go: Firebase on the device, the local server otherwise. */
export interface ReportingBackend {
  setScreen(name: string): Promise<void>;
  recordError(report: ErrorReport): Promise<void>;
}

/** Environment and release that every report carries. */
export interface ReportingContext {
  readonly environment?: string;
  readonly release?: string;
}
