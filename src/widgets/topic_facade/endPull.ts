// When a strip pulled past its end should open the full list: once per pull, and only after the
// strip has sat exactly at its end again.

/** How far past the end (in CSS pixels of over-scroll) a pull must go. */
export const END_PULL_DISTANCE = 40;

export class EndPullGate {
  atEnd = false;

  /** `d` = scroll position − largest scroll extent; true when this change opens the list. */
  update(d: number): boolean {
    // scroll positions are fractional in a browser: within half a pixel is the end itself
    const at = Math.abs(d) < 0.5;
    if (!this.atEnd && at) {
      this.atEnd = true;
      return false;
    }
    if (this.atEnd && d > END_PULL_DISTANCE) {
      this.atEnd = false;
      return true;
    }
    return false;
  }
}

/** Over-scroll shown for a finger `pull` px past the end: the strip follows at half the finger's speed. */
export function elasticOffset(pull: number): number {
  return pull > 0 ? pull * 0.5 : 0;
}
