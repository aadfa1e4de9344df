import type { CloudDocument, CloudDocumentStore } from './CloudDocumentStore';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export class DocumentStoreError extends Error {
  override name = 'DocumentStoreError';
}

/**
 * The local form: the local server's document store, where tests and developers can read what
 * was written.
 */
export class LocalDocumentStore implements CloudDocumentStore {
  constructor(
    private readonly baseUrl: () => string,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  async add(collection: string, document: CloudDocument): Promise<void> {
    const base = this.baseUrl();
    const url = `${base.endsWith('/') ? base : `${base}/`}dev/documents/${encodeURIComponent(collection)}`;
    const response = await this.fetchImpl(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(document),
    });
    if (!response.ok) {
      throw new DocumentStoreError(`the document store refused the document (${response.status})`);
    }
  }
}
