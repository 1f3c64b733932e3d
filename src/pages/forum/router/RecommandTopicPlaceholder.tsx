/*
 * Draws a bar with the title 推荐圈子 and a 跳过 button over a body that prints the route path and
 * 页面建设中. The button pops the route; nothing is loaded, picked or joined here.
 */
import { SimpleNavBar } from '@/router/StyleUtils';
import { useRouteActions } from '@/router/routeHooks';
import styles from '@/router/placeholder/Placeholder.module.css';

/** Stands for the recommended-circles page; skipping closes it, which ends the first login. */
export default function RecommandTopicPlaceholder() {
  const { pop } = useRouteActions();
  return (
    <div className={styles.page} data-testid="route-placeholder" data-path="/recommandTopic">
      <SimpleNavBar
        title="推荐圈子"
        right={
          <button type="button" onClick={() => pop()} style={{ fontSize: 15, color: '#666666' }}>
            跳过
          </button>
        }
      />
      <div className={styles.body}>
        <p className={styles.path}>/recommandTopic</p>
        <p className={styles.note}>页面建设中</p>
      </div>
    </div>
  );
}
