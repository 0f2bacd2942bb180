// The top of the dialog: the title's picture, its logo or name, its tagline and quality badges.
import { memo } from 'react';
import type { EmbyClient } from '../../core/emby/emby-client';
import type { MediaItem } from '../../core/types';
import { TechBadges } from '../badges/TechBadges';
import type { TechDetails } from '../badges/tech-details';
import styles from './DetailModal.module.css';

export interface DetailHeaderProps {
  item: MediaItem;
  client: EmbyClient | null;
  techDetails: TechDetails;
  backdropIndex: number;
  backdropFailed: boolean;
  logoFailed: boolean;
  onBackdropFailed: () => void;
  onLogoFailed: () => void;
}

function pictureOf(item: MediaItem, client: EmbyClient | null, index: number, failed: boolean): string {
  const remote = item.IsRemoteItem === true;
  const poster = remote || !client ? item.RemotePosterUrl || '' : client.getPosterUrl(item, 800);
  if (failed) return poster;
  const backdrop = remote
    ? item.RemoteBackdropUrl || item.RemotePosterUrl || ''
    : client
      ? client.getBackdropUrl(item, 1920, index)
      : item.RemoteBackdropUrl || '';
  return backdrop || poster;
}

function logoOf(item: MediaItem, client: EmbyClient | null): string {
  if (client && !item.IsRemoteItem) return client.getLogoUrl(item);
  return typeof item.RemoteLogoUrl === 'string' ? item.RemoteLogoUrl : '';
}

export const DetailHeader = memo(function DetailHeader({
  item,
  client,
  techDetails,
  backdropIndex,
  backdropFailed,
  logoFailed,
  onBackdropFailed,
  onLogoFailed,
}: DetailHeaderProps) {
  const picture = pictureOf(item, client, backdropIndex, backdropFailed);
  const logo = logoFailed ? '' : logoOf(item, client);
  const title = item.SeriesName || item.Name;
  const tagline = Array.isArray(item.Taglines) ? (item.Taglines[0] as string | undefined) : undefined;
  return (
    <header className={styles.header}>
      <div className={styles.picture}>
        {picture ? (
          <>
            <img className={styles.pictureBlur} src={picture} alt="" aria-hidden="true" />
            <img
              className={backdropFailed ? styles.pictureBlur : styles.pictureFront}
              src={picture}
              alt=""
              onError={backdropFailed ? undefined : onBackdropFailed}
            />
          </>
        ) : (
          <div className={styles.pictureEmpty}>{item.Name}</div>
        )}
        <div className={styles.shade} />
        <div className={styles.titleBlock}>
          {logo ? (
            <img className={styles.logo} src={logo} alt={title} onError={onLogoFailed} />
          ) : (
            <h2 className={styles.title}>{title}</h2>
          )}
          {tagline && <p className={styles.tagline}>"{tagline}"</p>}
          <TechBadges details={techDetails} place="header" />
        </div>
      </div>
    </header>
  );
});
