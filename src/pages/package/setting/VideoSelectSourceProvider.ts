// The stream picker's state: a match's streams from the one cache, asked again on retry.
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import { videoSourceQuery } from '../api';
import type { VideoSourceModel } from '../models';

export class VideoSelectSourceProvider extends ChangeNotifier {
  private watch: QueryWatch<VideoSourceModel[]> | null = null;

  constructor(readonly targetId: string) {
    super();
  }

  start(): void {
    this.watch ??= new QueryWatch(this, videoSourceQuery(this.targetId));
  }

  /** The streams as last read; kept when a new read fails. */
  get streams(): VideoSourceModel[] {
    return this.watch?.data ?? [];
  }

  get state(): LoadState {
    if (this.watch?.data !== undefined) return 'ready';
    return this.watch?.failed ? 'error' : 'loading';
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
