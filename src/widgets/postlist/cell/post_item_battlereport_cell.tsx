import { WhiteMatchBattleReportCell } from '@/widgets/match';
import type { PostItemRow } from '../widget/rowFields';

/** A battle report post: the match's report card. */
export function PostItemBattleReportCell({ vm, onTap }: { vm: PostItemRow | null | undefined; onTap?: () => void }) {
  if (!vm) return null;
  return <WhiteMatchBattleReportCell vm={vm.schedule} topMargin={0} onTap={onTap} />;
}
