// The agreement page's state: the document's address from the one cache, and the one application at a time.
import { protocolQuery } from '@/api/ProtocolAPI';
import { QueryWatch } from '@/network';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import type { LoadState } from '@/widgets/empty';
import { MineProvider } from '../api/MineProvider';

export class CertificationProtocolProvider extends ChangeNotifier {
  private watch: QueryWatch<string> | null = null;
  private sending = false;

  constructor(readonly protocolType: string) {
    super();
  }

  start(): void {
    this.watch ??= new QueryWatch(this, protocolQuery(this.protocolType));
  }

  get state(): LoadState {
    // an address read before stays shown when a new read fails
    if (this.watch?.data !== undefined) return 'ready';
    return this.watch?.failed ? 'error' : 'loading';
  }

  get address(): string {
    return this.watch?.data ?? '';
  }

  retry(): void {
    void this.watch?.refetch();
  }

  /** Sends the application; true once the server took it, false on a failure, null while one runs. */
  async apply(type: string): Promise<boolean | null> {
    if (this.sending) return null;
    this.sending = true;
    try {
      await MineProvider.userApply({ type });
      return true;
    } catch {
      return false;
    } finally {
      this.sending = false;
    }
  }
}
