import { act } from '@testing-library/react';
import { nothingHappensWithin } from './quietWait';

/** `nothingHappensWithin` for a rendered screen: whatever React would draw in that time is drawn before the test looks. */
export function nothingRendersWithin(ms: number): Promise<void> {
  return act(() => nothingHappensWithin(ms));
}
