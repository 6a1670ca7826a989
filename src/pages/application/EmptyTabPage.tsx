import styles from './ApplicationPage.module.css';

/** The ground of a tab whose page is not in the app yet. */
export default function EmptyTabPage() {
  return <div className={styles.emptyTab} />;
}
