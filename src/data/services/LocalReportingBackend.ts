import type { ErrorReport, ReportingBackend, ReportingContext } from './ReportingBackend';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * The local form of analytics and crash reporting: posts to the collection endpoints of the
 * local server, where tests and developers can read what was sent.
 */
export class LocalReportingBackend implements ReportingBackend {
  constructor(
    private readonly baseUrl: () => string,
    private readonly context: () => ReportingContext,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  async setScreen(name: string): Promise<void> {
    const { environment } = this.context();
    await this._post('dev/analytics/screens', { name, environment });
  }

  async recordError(report: ErrorReport): Promise<void> {
    const { environment, release } = this.context();
    await this._post('dev/errors', { ...report, environment, release });
  }

  private async _post(path: string, body: object): Promise<void> {
    const base = this.baseUrl();
    const url = `${base.endsWith('/') ? base : `${base}/`}${path}`;
    await this.fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }
}
