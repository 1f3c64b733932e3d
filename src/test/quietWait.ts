/**
 * A fixed wait, for a test that shows that nothing happens: call it only once the test has seen
 * the system reach the point where the thing would have happened. Everything else waits for its
 * condition.
 */
export function nothingHappensWithin(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
