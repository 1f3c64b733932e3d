// An agreement page's state: the document's address from the one cache, asked again on retry.
import { protocolQuery } from '@/api/ProtocolAPI';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import type { YRProtocolTyle } from './protocolType';

export class LoginProtocolProvider extends ChangeNotifier {
  private watch: QueryWatch<string> | null = null;

  constructor(readonly type: YRProtocolTyle) {
    super();
  }

  start(): void {
    this.watch ??= new QueryWatch(this, protocolQuery(this.type));
  }

  get state(): LoadState {
    const r = this.watch?.result;
    // an address read before stays shown when a new read fails
    if (r?.data !== undefined) return 'ready';
    return r?.isError ? 'error' : 'loading';
  }

  /** The address, or the empty text while none is known. */
  get url(): string {
    return this.watch?.data ?? '';
  }

  retry(): void {
    void this.watch?.refetch();
  }
}
