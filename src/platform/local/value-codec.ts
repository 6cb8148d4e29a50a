import type { DocumentData } from '../documents';

// Document values round-trip through JSON. Dates are tagged so they come back as Dates; a map
// that itself has the tag key is wrapped so it can never be taken for a tagged value.
const TAG = '$type';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Sets an own field, also one named `__proto__`, which plain assignment takes for the prototype. */
function setField<T>(target: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

function encodeValue(value: unknown): Json {
  if (value instanceof Date) return { [TAG]: 'date', ms: value.getTime() };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isPlainObject(value)) {
    const fields: { [key: string]: Json } = {};
    for (const [key, field] of Object.entries(value)) {
      if (field !== undefined) setField(fields, key, encodeValue(field));
    }
    return TAG in fields ? { [TAG]: 'map', value: fields } : fields;
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  return null;
}

function decodeValue(value: Json): unknown {
  if (Array.isArray(value)) return value.map(decodeValue);
  if (isPlainObject(value)) {
    if (value[TAG] === 'date') return new Date(value.ms as number);
    const fields = value[TAG] === 'map' ? (value.value as { [key: string]: Json }) : value;
    const result: DocumentData = {};
    for (const [key, field] of Object.entries(fields)) setField(result, key, decodeValue(field));
    return result;
  }
  return value;
}

export function encodeDocument(data: DocumentData): string {
  return JSON.stringify(encodeValue(data));
}

/** A fresh copy on every call, so callers can never change the stored document. */
export function decodeDocument(text: string): DocumentData {
  const value = decodeValue(JSON.parse(text) as Json);
  return isPlainObject(value) ? value : {};
}
