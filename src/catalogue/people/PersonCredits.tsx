// The person's titles: the filter chips and a grid of credit cards.
import { memo, useState } from 'react';
import type { EnrichedPerson, PersonCredit } from '../../core/people/person-types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { PosterTile, tileMarks } from '../card/PosterTile';
import { creditsOf, type CreditFilter } from './person-texts';
import styles from './PersonModal.module.css';

const CHIPS: Array<{ id: string; label: string; filter: CreditFilter }> = [
  { id: 'FILTER_ALL', label: 'Tout', filter: 'all' },
  { id: 'FILTER_SERVER', label: 'Disponibles', filter: 'server' },
  { id: 'FILTER_MOVIES', label: 'Films', filter: 'movies' },
  { id: 'FILTER_TV', label: 'Séries', filter: 'tv' },
  { id: 'FILTER_CREW', label: 'Équipe & Réalisation', filter: 'crew' },
];

function chipCount(record: EnrichedPerson, filter: CreditFilter): number {
  if (filter === 'movies') return record.stats.totalMovies;
  if (filter === 'tv') return record.stats.totalSeries;
  return creditsOf(record, filter).length;
}

const PersonCreditCard = memo(function PersonCreditCard({
  credit,
  byJob,
  onChoose,
}: {
  credit: PersonCredit;
  /** In the crew list one title comes once per job: the job joins the key. */
  byJob: boolean;
  onChoose: (credit: PersonCredit) => void;
}) {
  const role = credit.character || credit.job || (credit.mediaType === 'tv' ? 'Série TV' : 'Film');
  return (
    <PosterTile
      focusKey={`CREDIT_${credit.mediaType}_${credit.id}${byJob ? `_${credit.job ?? ''}` : ''}`}
      title={credit.title}
      imageUrl={credit.posterUrl}
      onPress={() => onChoose(credit)}
      topLeft={
        credit.isOnEmby ? (
          <span className={tileMarks.chipAccent}>Disponible</span>
        ) : (
          <span className={tileMarks.chip}>Demander</span>
        )
      }
      topRight={
        credit.voteAverage ? <span className={tileMarks.chip}>★ {credit.voteAverage}</span> : undefined
      }
      caption={
        <>
          <span className={tileMarks.line}>{credit.title}</span>
          <span className={tileMarks.dim}>
            {role}
            {credit.year ? ` • ${credit.year}` : ''}
          </span>
        </>
      }
    />
  );
});

export function PersonCredits({
  record,
  loading,
  onChoose,
}: {
  record: EnrichedPerson | null;
  loading: boolean;
  onChoose: (credit: PersonCredit) => void;
}) {
  const [filter, setFilter] = useState<CreditFilter>('all');
  const shown = record ? creditsOf(record, filter) : [];
  return (
    <section className={styles.credits}>
      <div className={styles.chips}>
        {CHIPS.filter((chip) => chip.filter !== 'crew' || (record?.credits.crew.length ?? 0) > 0).map(
          (chip) => (
            <FocusButton
              key={chip.id}
              focusKey={`PERSON_${chip.id}`}
              className={
                chip.filter === filter
                  ? `${styles.chip} ${styles.chipActive}`
                  : chip.filter === 'server'
                    ? `${styles.chip} ${styles.chipServer}`
                    : styles.chip
              }
              aria-pressed={chip.filter === filter}
              onPress={() => setFilter(chip.filter)}
            >
              {chip.label}
              {record ? ` (${chipCount(record, chip.filter)})` : ''}
            </FocusButton>
          ),
        )}
      </div>
      <div className={styles.creditGrid}>
        {loading ? (
          Array.from({ length: 12 }, (_, n) => <div key={n} className={styles.creditSkeleton} aria-hidden />)
        ) : shown.length === 0 ? (
          <p className={styles.empty}>Aucun titre ne correspond à ce filtre.</p>
        ) : (
          shown.map((credit) => (
            <PersonCreditCard
              key={`${credit.mediaType}_${credit.id}_${credit.job ?? ''}`}
              credit={credit}
              byJob={filter === 'crew'}
              onChoose={onChoose}
            />
          ))
        )}
      </div>
    </section>
  );
}
