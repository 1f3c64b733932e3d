// The paid-prediction sender: one request; a refusal keeps the prediction as its draft.
import { DraftType } from '@/utils/DraftUtil';
import { HXToast } from '@/widgets/toast';
import { sendRedList } from '../../api/PublishRequests';
import type { PublishData } from '../PublishData';
import { FAILED_TO_DRAFT, contentRoute, failToDraft, onSendFailed, showResult, writeDraft, type PublishHost, type PublishUtil } from '../PublishUtil';

/**
 * Needs no upload step, so the draft can be written directly. Failures are caught here, and
 * `publish` settles either way.
 */
export class PublishRedListUtil implements PublishUtil {
  constructor(private readonly host: PublishHost) {}

  async publish(data: PublishData): Promise<void> {
    // Read before the request, so a later change to the record can't alter the route.
    const type = data.type;
    try {
      const reply = await sendRedList(data.rebuildPublishParams());
      HXToast.hide();
      const id = reply && typeof reply === 'object' ? (reply as { id?: unknown }).id : undefined;
      // A reply without a usable id counts as a failure, though an id of 0 passes.
      if (id === undefined || id === null || id === '') {
        failToDraft(FAILED_TO_DRAFT, () => this.draft(data));
        return;
      }
      showResult(() => this.host.openContent(contentRoute(id, type)));
    } catch (e) {
      // `true` lets the server's own text replace the default toast.
      onSendFailed(e, () => this.draft(data), true);
    }
  }

  draft(data: PublishData): Promise<void> {
    return writeDraft(DraftType.redList, data.rebuildDraftParams());
  }
}
