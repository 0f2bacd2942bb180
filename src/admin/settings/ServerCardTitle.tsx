// The start of a server card's header: the server's picture (or an icon), its name and address.
import { Server } from 'lucide-react';
import type { SavedServer } from '../../core';
import styles from './Settings.module.css';

export function ServerCardTitle({ server }: { server: SavedServer }) {
  return (
    <>
      {server.imageUrl ? (
        <img
          className={styles.serverImage}
          src={server.imageUrl}
          alt=""
          width={56}
          height={56}
          loading="lazy"
        />
      ) : (
        <Server size={40} aria-hidden />
      )}
      <div className={styles.cardTitles}>
        <div className={styles.cardTitle}>{server.name}</div>
        <div className={styles.dim}>{server.url}</div>
      </div>
    </>
  );
}
