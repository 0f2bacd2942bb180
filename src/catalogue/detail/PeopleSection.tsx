// "Explorer les personnalités": the first 25 people of the title in a strip; Enter on one opens the
// person dialog. A person listed twice keeps a card of its own for each role.
import { memo, useState } from 'react';
import { User } from 'lucide-react';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem, PersonInfo } from '../../core/types';
import { useFocusItem } from '../../shell/focus/use-focus-item';
import type { IndexedArrow } from './use-detail-focus';
import styles from './DetailSections.module.css';
import { showAfterFrame } from '../../shell/scroll-after-frame';

/**
 * Caps the cards, not the count: a title with 40 people reads "40 personnes" above 25 cards.
 */
export const PEOPLE_SHOWN = 25;

export interface PersonCardProps {
  person: PersonInfo;
  focusKey: string;
  index: number;
  /**
   * Number of cards in the strip, not of people in the title, so the last card's `index` is
   * `totalPersons - 1`.
   */
  totalPersons: number;
  itemContext: MediaItem;
  onArrow: IndexedArrow;
  onSelect: (person: PersonInfo) => void;
}

/**
 * Enter and a click both hand the same `person` to `onSelect`; arrows go to the section's owner
 * with the card's place, as a card knows nothing of its neighbours.
 */
export const PersonCard = memo(function PersonCard({
  person,
  focusKey,
  index,
  totalPersons,
  itemContext,
  onArrow,
  onSelect,
}: PersonCardProps) {
  const client = useEmbyStore((s) => s.client);
  // Nothing sets this back, so after one failed load the card keeps the icon for as long as it
  // stays mounted.
  const [failed, setFailed] = useState(false);
  const { ref, focusAttributes } = useFocusItem<HTMLDivElement>({
    focusKey,
    onEnterPress: () => onSelect(person),
    onArrowPress: (direction) => onArrow(direction, index, totalPersons),
    // `ref` is returned by the very call this callback is passed to, so it may only be read later,
    // when the focus arrives.
    onFocus: () => showAfterFrame(ref.current, { block: 'center', inline: 'center', behavior: 'smooth' }),
  });
  // Without a client, without a person `Id` or after a failed load there is no address, and the
  // `User` icon is drawn instead.
  const portrait = client && person.Id && !failed ? client.getPersonImageUrl(person, 300, itemContext) : '';
  return (
    <div ref={ref} {...focusAttributes} className={styles.person} onClick={() => onSelect(person)}>
      <div className={styles.portrait}>
        {portrait ? (
          <img
            src={portrait}
            alt=""
            loading="lazy"
            width={150}
            height={150}
            onError={() => setFailed(true)}
          />
        ) : (
          <User size={56} aria-hidden="true" />
        )}
      </div>
      <span className={styles.personName}>{person.Name}</span>
      {person.Role && <span className={styles.personRole}>{person.Role}</span>}
    </div>
  );
});

export interface PeopleSectionProps {
  item: MediaItem;
  /** The focus keys of the shown cards, in order. */
  focusKeys: readonly string[];
  onArrow: IndexedArrow;
  onSelect: (person: PersonInfo) => void;
}

/**
 * Cards and `focusKeys` are paired by position, so the caller must supply at least as many keys as
 * cards shown. The same keys serve as React keys and must differ even for a person listed twice.
 */
export const PeopleSection = memo(function PeopleSection({
  item,
  focusKeys,
  onArrow,
  onSelect,
}: PeopleSectionProps) {
  const people = item.People ?? [];
  if (people.length === 0) return null;
  // `slice` copes with shorter lists: 3 people give 3 cards, and `totalPersons` is then 3.
  const shown = people.slice(0, PEOPLE_SHOWN);
  return (
    <section className={styles.section} data-testid="detail-people">
      <div className={styles.sectionHead}>
        <h3 className={styles.heading}>Explorer les personnalités</h3>
        <span className={styles.dim}>
          {people.length} {people.length === 1 ? 'personne' : 'personnes'}
        </span>
      </div>
      <div className={styles.personStrip}>
        {shown.map((person, index) => (
          <PersonCard
            key={focusKeys[index]}
            person={person}
            focusKey={focusKeys[index]}
            index={index}
            totalPersons={shown.length}
            itemContext={item}
            onArrow={onArrow}
            onSelect={onSelect}
          />
        ))}
      </div>
    </section>
  );
});
