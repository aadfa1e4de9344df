import type { CloudDocument, CloudDocumentStore } from './CloudDocumentStore';

/** The device form: Cloud Firestore through its Capacitor plugin. */
export class FirestoreDocumentStore implements CloudDocumentStore {
  async add(collection: string, document: CloudDocument): Promise<void> {
    const { FirebaseFirestore } = await import('@capacitor-firebase/firestore');
    await FirebaseFirestore.addDocument({ reference: collection, data: { ...document } });
  }
}
