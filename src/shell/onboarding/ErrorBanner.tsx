import styles from './Onboarding.module.css';

/** The store's message (`serverError`) above a screen's content; nothing without one. */
export function ErrorBanner({ message }: { message: string | null | undefined }) {
  if (!message) return null;
  return (
    <div className={styles.banner} role="alert">
      {message}
    </div>
  );
}
