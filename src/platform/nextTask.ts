// Lets the browser have its turn (draw, take input) before the work that follows.

/** Resolves in a task of its own, after the browser had its turn (a timer would wait 4 ms once nested). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      ch.port1.close();
      resolve();
    };
    ch.port2.postMessage(null);
  });
}
