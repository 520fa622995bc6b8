import { Logger } from '../core/logger';
import { backend } from '../platform/backend';
import type {
  DocumentData,
  DocumentReference,
  DocumentStore,
  DocumentValue,
  Query,
  QueryDocumentSnapshot,
} from '../platform/store/documentStore';
import { DocumentNotFoundError } from '../platform/store/documentStore';
import { unlimitedCacheSize } from '../platform/store/storeSettings';

/** The one gateway to the cloud document database. */
export class DatabaseService {
  static readonly logger = Logger.named('DatabaseService');
  private static _instance: DocumentStore | null = null;

  /** The process's database handle, opened with persistence and an unlimited cache on first use. */
  static get instance(): DocumentStore {
    DatabaseService._instance ??= backend().openDocumentStore({
      persistenceEnabled: true,
      cacheSizeBytes: unlimitedCacheSize,
    });
    return DatabaseService._instance;
  }

  static getDocumentRef(path: string): DocumentReference {
    return DatabaseService.instance.doc(path);
  }

  /** The fields of one document; a missing document is an error for the caller. */
  static async getDataFirebaseFromDocument(
    collectionName: string,
    documentId: string,
  ): Promise<DocumentData> {
    const snapshot = await DatabaseService.instance
      .collection(collectionName)
      .doc(documentId)
      .get();
    const data = snapshot.data();
    if (!snapshot.exists || data === undefined) throw new DocumentNotFoundError(snapshot.ref.path);
    return data;
  }

  /**
   * Starts a write and returns at once. With offline persistence a write's promise settles only
   * when the server confirms it, so nothing the member sees may wait on it; the store applies the
   * write to its cache now, keeps the order of the writes it was given and sends them when back
   * online. A refusal, at once or from the server later, is logged under `description`.
   */
  static queueWrite(description: string, write: () => Promise<unknown>): void {
    const failed = (error: unknown): void =>
      DatabaseService.logger.severe(`Write failed: ${description}`, error);
    try {
      write().catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Queues the merge of {field: value} into the document (created when missing). */
  static queueFieldMerge(
    collectionName: string,
    documentId: string,
    fieldName: string,
    value: DocumentValue,
  ): void {
    DatabaseService.queueWrite(`${collectionName}/${documentId} ${fieldName}`, () =>
      DatabaseService.instance
        .collection(collectionName)
        .doc(documentId)
        .set({ [fieldName]: value }, { merge: true }),
    );
  }

  /** Merges {field: value} into the document (created when missing); never throws. */
  static async updateDataFirebaseDocumentInFieldWithMerge(
    collectionName: string,
    documentId: string,
    fieldName: string,
    value: DocumentValue,
  ): Promise<boolean> {
    try {
      await DatabaseService.instance
        .collection(collectionName)
        .doc(documentId)
        .set({ [fieldName]: value }, { merge: true });
      return true;
    } catch {
      return false;
    }
  }

  static findUserByPhoneQuery(phoneNumber: string): Query {
    return DatabaseService.instance
      .collection('Users')
      .where('login_mobile_phones', 'array-contains', phoneNumber);
  }

  static findUserByEmailQuery(email: string): Query {
    return DatabaseService.instance.collection('Users').where('emails', 'array-contains', email);
  }

  static async findUserByPhone(phoneNumber: string): Promise<QueryDocumentSnapshot | null> {
    return firstOf(DatabaseService.findUserByPhoneQuery(phoneNumber));
  }

  static async findUserByEmail(email: string): Promise<QueryDocumentSnapshot | null> {
    return firstOf(DatabaseService.findUserByEmailQuery(email));
  }

  /** Forgets the handle so a test can start on a fresh store. */
  static resetForTests(): void {
    DatabaseService._instance = null;
  }
}

async function firstOf(query: Query): Promise<QueryDocumentSnapshot | null> {
  const snapshot = await query.limit(1).get();
  return snapshot.docs[0] ?? null;
}
