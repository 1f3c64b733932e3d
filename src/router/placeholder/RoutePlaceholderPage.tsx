/*
 * Draws a page from the path and parameters it is handed: each parameter is listed with its values
 * joined by commas, and the route context adds only a name, shown when it differs from the path.
 */
import { useRoute } from '../routeHooks';
import { SimpleNavBar } from '../StyleUtils';
import type { RouteParams } from '../RegisterPage';
import styles from './Placeholder.module.css';

/** Stands for a route whose page is still being built: its name and what it was opened with. */
export default function RoutePlaceholderPage({ path, params }: { path: string; params: RouteParams }) {
  const route = useRoute();
  // A parameter maps to an array because a query may repeat a name: "?a=1&a=2" gives one row, a,
  // with "1, 2".
  const names = Object.keys(params);
  return (
    <div className={styles.page} data-testid="route-placeholder" data-path={path}>
      <SimpleNavBar title={path} />
      <div className={styles.body}>
        <p className={styles.path}>{path}</p>
        <p className={styles.note}>页面建设中</p>
        {names.length > 0 ? (
          <dl className={styles.params}>
            {names.map((n) => (
              <div key={n} className={styles.row}>
                <dt>{n}</dt>
                <dd data-testid={`param-${n}`}>{params[n].join(', ')}</dd>
              </div>
            ))}
          </dl>
        ) : (
          <p className={styles.note}>无参数</p>
        )}
        {route && route.name !== path && <p className={styles.route}>{route.name}</p>}
      </div>
    </div>
  );
}
