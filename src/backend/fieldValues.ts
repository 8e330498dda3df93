/** Write-time sentinels; each adapter turns them into its own field transforms. */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'delete' }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] };

export function serverTimestamp(): FieldValue {
  return { __fieldValue: 'serverTimestamp' };
}

export function deleteField(): FieldValue {
  return { __fieldValue: 'delete' };
}

/**
 * Elements are stored as given; the Firestore adapter converts them when it translates the write.
 */
export function arrayUnion(...elements: unknown[]): FieldValue {
  return { __fieldValue: 'arrayUnion', elements };
}

/**
 * The presence of the key decides, not its value. Null is excluded first because `in` throws on
 * it.
 */
export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}
