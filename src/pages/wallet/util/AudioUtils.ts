// The coin sound of a collected bubble, loaded ahead so it plays at the tap.
import { assetUrl } from '@/widgets/common/asset';

export class AudioUtils {
  private static _share: AudioUtils | undefined;

  static get share(): AudioUtils {
    return (this._share ??= new AudioUtils());
  }

  readonly preloadAudio = ['coins.mp3'];
  private readonly cache = new Map<string, HTMLAudioElement>();

  preload(): void {
    if (typeof Audio === 'undefined') return;
    for (const name of this.preloadAudio) {
      if (this.cache.has(name)) continue;
      const a = new Audio(assetUrl(`audios/${name}`));
      a.preload = 'auto';
      this.cache.set(name, a);
    }
  }

  /** Plays at once and returns; a sound that cannot play stays silent. */
  coinSound(): void {
    this.preload();
    const base = this.cache.get('coins.mp3');
    if (!base) return;
    const a = base.cloneNode(true) as HTMLAudioElement;
    void a.play().catch(() => undefined);
  }
}
