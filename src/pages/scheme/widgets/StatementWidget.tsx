import styles from '../pages/Scheme.module.css';

/** The disclaimer at the top of the plan screens. */
export function StatementWidget() {
  return <div className={styles.statement}>栖鹭观赛不提供任何购彩或兑奖服务，如需购买请前往彩票店</div>;
}
