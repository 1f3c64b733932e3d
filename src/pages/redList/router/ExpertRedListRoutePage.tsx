/*
 * Fills its positioned ancestor with a column: the title bar keeps its own height and the list box
 * takes the rest, with minHeight 0 letting it shrink below its content.
 */
import { SimpleNavBar } from '@/router/StyleUtils';
import { ExpertRedListPage } from '../expertRedListDetail/ExpertRedListPage';

/** The tab under a bar of its own. */
export function ExpertRedListRoutePage({ userId }: { userId: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <SimpleNavBar title="红单" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ExpertRedListPage userId={userId} />
      </div>
    </div>
  );
}

export default ExpertRedListRoutePage;
