// The controls' hide timer shared by the player panels: a restart waits the whole span again.
export class HideTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly ms: number,
    private readonly onHide: () => void,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  restart(): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onHide();
    }, this.ms);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}
