/** The first chosen id of a picker result, or null for none. */
export function firstPickedId(result: readonly number[] | undefined): number | null {
  return result && result.length > 0 ? result[0] : null;
}
