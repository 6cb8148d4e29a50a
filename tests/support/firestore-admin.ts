// The Firestore emulator's REST API as the project's owner ("Bearer owner" passes the rules, as
// the console does), for tests that set up documents or check exactly what was stored. Values go
// in and come out in the API's typed form, so an integer can't pass for a double.
import { PROJECT_ID } from '../../scripts/emulators';

/** One stored value, in the REST API's form: `{ integerValue: "5" }`, `{ stringValue: "a" }`. */
export type StoredValue = Record<string, unknown>;
export type StoredFields = Record<string, StoredValue>;

export interface StoredDocument {
  id: string;
  fields: StoredFields;
}

export const integer = (value: number): StoredValue => ({ integerValue: String(value) });
export const string = (value: string): StoredValue => ({ stringValue: value });
export const timestamp = (value: Date): StoredValue => ({ timestampValue: value.toISOString() });

/** The five fields of a progress document as the app stores them. */
export function storedProgress(email: string, date: Date, lastUpdated: Date): StoredFields {
  return {
    day: integer(date.getDate()),
    month: integer(date.getMonth() + 1),
    year: integer(date.getFullYear()),
    userEmail: string(email),
    lastUpdated: timestamp(lastUpdated),
  };
}

async function answer(response: Response, what: string): Promise<unknown> {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The owner's view of the Firestore emulator at `host` ("127.0.0.1:PORT"). */
export function firestoreAdmin(host: string, projectId: string = PROJECT_ID) {
  const base = `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;
  const headers = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  return {
    /** Creates or replaces the document at `path` ("collection/id") with `fields`. */
    async set(path: string, fields: StoredFields): Promise<void> {
      const response = await fetch(`${base}/${path}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({ fields }),
      });
      await answer(response, `writing ${path}`);
    },

    /** Deletes the document at `path`, as another device of its owner would. */
    async remove(path: string): Promise<void> {
      const response = await fetch(`${base}/${path}`, { method: 'DELETE', headers });
      await answer(response, `deleting ${path}`);
    },

    /** Every document of `collection`, with its id and its stored fields. */
    async list(collection: string): Promise<StoredDocument[]> {
      const response = await fetch(`${base}/${collection}?pageSize=1000`, { headers });
      const body = (await answer(response, `listing ${collection}`)) as {
        documents?: { name: string; fields?: StoredFields }[];
      };
      return (body.documents ?? []).map((document) => ({
        id: document.name.slice(document.name.lastIndexOf('/') + 1),
        fields: document.fields ?? {},
      }));
    },
  };
}
