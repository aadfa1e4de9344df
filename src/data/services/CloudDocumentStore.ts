import { token } from '../../core/ServiceRegistry';

/** A time as the document store keeps it (Firestore's timestamp, as its plugin writes it). */
export interface DocumentTimestamp {
  readonly __type__: 'timestamp';
  readonly seconds: number;
  readonly nanoseconds: number;
}

export type DocumentValue = string | number | boolean | null | DocumentTimestamp;
export type CloudDocument = Readonly<Record<string, DocumentValue>>;

export const DocumentTimestamp = {
  fromDate(date: Date): DocumentTimestamp {
    const ms = date.getTime();
    const seconds = Math.floor(ms / 1000);
    return { __type__: 'timestamp', seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
  },
  toDate(timestamp: DocumentTimestamp): Date {
    return new Date(timestamp.seconds * 1000 + Math.floor(timestamp.nanoseconds / 1_000_000));
  },
} as const;

/** The cloud document store: adds documents under keys that the store chooses. */
export interface CloudDocumentStore {
  /** Completes when the store has accepted the document; failures reach the caller. */
  add(collection: string, document: CloudDocument): Promise<void>;
}

export const CloudDocumentStore = token<CloudDocumentStore>('CloudDocumentStore');
