// The person's titles: the filter chips and a grid of credit cards.
import { useMemo, useState } from 'react';
import type { EnrichedPerson, PersonCredit } from '../../core/people/person-types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { cardMarks } from '../card/card-marks';
import { MediaCard } from '../card/MediaCard';
import { resultCards, resultHost } from '../card/result-host';
import { creditItem, creditsOf, type CreditFilter } from './person-texts';
import styles from './PersonModal.module.css';

/**
 * Each `id` is prefixed with "PERSON_" to make the chip's focus key. `PersonModal` opens with its
 * focus on "PERSON_FILTER_ALL", so the first id must change together with its `FIRST_CHIP_KEY`.
 */
const CHIPS: Array<{ id: string; label: string; filter: CreditFilter }> = [
  { id: 'FILTER_ALL', label: 'Tout', filter: 'all' },
  { id: 'FILTER_SERVER', label: 'Disponibles', filter: 'server' },
  { id: 'FILTER_MOVIES', label: 'Films', filter: 'movies' },
  { id: 'FILTER_TV', label: 'Séries', filter: 'tv' },
  { id: 'FILTER_CREW', label: 'Équipe & Réalisation', filter: 'crew' },
];

/**
 * Films and series take their totals from the record's stats; the other filters count the same
 * `creditsOf` list that the grid draws.
 */
function chipCount(record: EnrichedPerson, filter: CreditFilter): number {
  if (filter === 'movies') return record.stats.totalMovies;
  if (filter === 'tv') return record.stats.totalSeries;
  return creditsOf(record, filter).length;
}

/** Focus key of a credit; in the crew list one title comes once per job, so the job joins it. */
function creditKey(credit: PersonCredit, byJob: boolean): string {
  // A "tv" credit with id 42 and job "Writer" gives "CREDIT_tv_42_Writer" in the crew list and
  // "CREDIT_tv_42" under the other filters.
  return `CREDIT_${credit.mediaType}_${credit.id}${byJob ? `_${credit.job ?? ''}` : ''}`;
}

function creditLines(credit: PersonCredit) {
  // `||` lets an empty character or job fall through as well as a missing one, so the second line
  // of the caption is never without a role.
  const role = credit.character || credit.job || (credit.mediaType === 'tv' ? 'Série TV' : 'Film');
  return (
    <>
      <span className={cardMarks.line}>{credit.title}</span>
      <span className={cardMarks.dim}>
        {role}
        {credit.year ? ` • ${credit.year}` : ''}
      </span>
    </>
  );
}

const HELD_MARK = <span className={cardMarks.chipAccent}>Disponible</span>;
const REQUEST_MARK = <span className={cardMarks.chip}>Demander</span>;

/**
 * The chosen filter is local state that decides the card list and the shape of the focus keys
 * together. `loading` takes precedence over the list: twelve placeholders are drawn until it ends,
 * and only then can the "no title" text appear.
 */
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
  const byJob = filter === 'crew';
  // A null record gives an empty list. The memo keeps `cards` the same array until the record or
  // filter changes, which the host memo below relies on; it also needs a stable `onChoose` from
  // the parent.
  const cards = useMemo(
    () => resultCards(record ? creditsOf(record, filter) : [], creditItem),
    [record, filter],
  );
  // The credits sit in a dialog whose Enter closes it first: no revealed view there.
  const host = useMemo(
    () =>
      resultHost('CREDIT_', cards, onChoose, { reveal: false, key: (credit) => creditKey(credit, byJob) }),
    [cards, onChoose, byJob],
  );
  // The crew chip is left out while there is no record or no crew credit; the other chips are
  // drawn from the start, without a count until the record arrives. The React key of a card
  // includes the job under every filter, unlike its focus key.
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
        ) : cards.length === 0 ? (
          <p className={styles.empty}>Aucun titre ne correspond à ce filtre.</p>
        ) : (
          cards.map(({ item, result: credit }, index) => (
            <MediaCard
              key={`${credit.mediaType}_${credit.id}_${credit.job ?? ''}`}
              item={item}
              index={index}
              host={host}
              rowId="person_credits"
              caption={creditLines(credit)}
              corner={credit.isOnEmby ? HELD_MARK : REQUEST_MARK}
            />
          ))
        )}
      </div>
    </section>
  );
}
