/*
 * Draws a heading and a fixed notice for a tab from two props; it holds no state and reads no
 * route, and the testId lets a test tell one tab from another.
 */
import styles from './Placeholder.module.css';

/** Stands for a main-screen tab whose page is still being built. */
export default function TabPlaceholderPage({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.tab} data-testid={testId}>
      <header className={styles.tabHead}>
        <div className={styles.tabTitle}>{title}</div>
      </header>
      <div className={styles.tabBody}>
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{title}</h2>
          <p className={styles.cardText}>内容建设中，敬请期待</p>
        </section>
      </div>
    </div>
  );
}
