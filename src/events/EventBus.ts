// A broadcast bus with asynchronous delivery: a posted event reaches, on a later task, only the
// subscribers present when it was posted, in order; a failing subscriber does not stop the others.

type Ctor<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

interface Entry {
  filter: (e: unknown) => boolean;
  cb: (e: unknown) => void;
  active: boolean;
}

export class EventBus {
  private entries: Entry[] = [];

  fire(event: unknown): void {
    const snapshot = this.entries.filter((e) => e.filter(event));
    if (snapshot.length === 0) return;
    setTimeout(() => {
      for (const entry of snapshot) {
        if (!entry.active) continue;
        try {
          entry.cb(event);
        } catch (err) {
          console.error(err);
        }
      }
    }, 0);
  }

  /** Events that are instances of `type`. */
  on<T>(type: Ctor<T>, cb: (e: T) => void): Subscription {
    return this.add((e) => e instanceof type, cb as (e: unknown) => void);
  }

  /** Every event posted on this bus (for buses whose payloads are plain values). */
  listen<T = unknown>(cb: (e: T) => void): Subscription {
    return this.add(() => true, cb as (e: unknown) => void);
  }

  get subscriberCount(): number {
    return this.entries.length;
  }

  private add(filter: (e: unknown) => boolean, cb: (e: unknown) => void): Subscription {
    const entry: Entry = { filter, cb, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}
