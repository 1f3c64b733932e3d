// The settings' log lines go to the app's log, which sits above config: the shell connects it at
// start, and until then the lines are dropped.
let sink: (line: string) => void = () => undefined;

export const configLog = {
  connect(to: ((line: string) => void) | null): void {
    sink = to ?? (() => undefined);
  },
  d(line: string): void {
    sink(line);
  },
};
