import { memo } from 'react';
import { getTechBadges, type TechDetails } from './tech-details';
import styles from './TechBadges.module.css';

export interface TechBadgesProps {
  details: TechDetails;
  /** "header": resolution, range and sound; "overview": the same plus subtitles. */
  place: 'header' | 'overview';
  className?: string;
}

/** The quality badges of the detail dialog; nothing when none applies. */
export const TechBadges = memo(function TechBadges({ details, place, className }: TechBadgesProps) {
  const badges = getTechBadges(details, place);
  if (badges.length === 0) return null;
  return (
    <div className={className ? `${styles.badges} ${className}` : styles.badges}>
      {badges.map((badge) => (
        <span
          key={badge.kind}
          className={`${styles.badge} ${styles[badge.kind]}`}
          data-badge={badge.kind}
          title={badge.title}
        >
          {badge.label}
        </span>
      ))}
    </div>
  );
});
