// One actor or crew member: portrait, life, biography, awards, photos, and every title they took part in.
// The root shows it for the store's selected person; the player's cast panel mounts it with its own
// handlers, through the main bundle's surface.
import { useCallback, useState } from 'react';
import { User } from 'lucide-react';
import type { PersonCredit, PersonGiven } from '../../core/people/person-types';
import { useEmbyStore } from '../../core/store/use-emby-store';
import type { MediaItem } from '../../core/types';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { PersonCredits } from './PersonCredits';
import { BIOGRAPHY_FOLD, creditItem, department, lifeDates } from './person-texts';
import { PhotoLightbox } from './PhotoLightbox';
import { usePersonRecord } from './use-person-record';
import styles from './PersonModal.module.css';

export interface PersonModalProps {
  person: PersonGiven;
  onClose: () => void;
  /**
   * Called after `onClose` when a credit is chosen, with the credit already turned into a media
   * item.
   */
  onSelectItem: (item: MediaItem) => void;
}

/**
 * Must match "PERSON_" plus the id of the first chip in `PersonCredits`. That chip is drawn even
 * before the record is loaded, so the dialog has a focus target as soon as it opens.
 */
const FIRST_CHIP_KEY = 'PERSON_FILTER_ALL';

/**
 * Draws at once from the given `person`, then fills in as `usePersonRecord` delivers: each read of
 * `record` has a fallback for null. The credits and the lightbox are children of the same dialog
 * frame, and the lightbox's position is held here.
 */
export function PersonModal({ person, onClose, onSelectItem }: PersonModalProps) {
  // The name stands in only when `Id` is null or undefined. The result serves as both the layer id
  // and the focus key of the frame.
  const id = `PERSON_MODAL_${person.Id ?? person.Name}`;
  const { record, loading } = usePersonRecord(person);
  const client = useEmbyStore((s) => s.client);
  // This and the open photo start afresh for another person under `PersonModalSlot`, because its
  // key is built from the id and name and a new key remounts the dialog.
  const [expanded, setExpanded] = useState(false);
  // Null means the lightbox is closed. Index 0 is a real photo, so the check below compares with
  // null rather than testing for truth.
  const [photo, setPhoto] = useState<number | null>(null);
  // Kept stable because `PersonCredits` lists it as a dependency of its card host, which would
  // otherwise be rebuilt on each render.
  const choose = useCallback(
    (credit: PersonCredit) => {
      // Closing comes first: under `PersonModalSlot` this clears the selected person before the
      // store receives the item to open.
      onClose();
      onSelectItem(creditItem(credit));
    },
    [onClose, onSelectItem],
  );
  // The record's own picture wins; failing that, the server's image, which needs both a client and
  // a person id. With neither, the header shows an icon. The double cast only satisfies the type
  // checker: the object passed is still the plain person, without the other fields of a media
  // item.
  const portrait =
    record?.profileUrl ??
    (client && person.Id
      ? client.getPersonImageUrl(person, 400, person as Partial<MediaItem> as MediaItem)
      : undefined);
  // One photo is enough for the portrait to open the lightbox; the count badge and the strip need
  // two. The strip stops at eight thumbnails while the lightbox receives the full list, so with 12
  // photos the last four are reached by stepping.
  const photos = record?.images ?? [];
  // Empty parts are dropped before joining, so a person without a birthplace gets "department •
  // dates" with no trailing separator.
  const facts = record
    ? [department(record, person), lifeDates(record), record.placeOfBirth].filter(Boolean).join(' • ')
    : '';
  // An empty text draws neither the paragraph nor the toggle. The toggle needs more than
  // `BIOGRAPHY_FOLD` characters, though the folded style applies to a shorter text too.
  const biography = record?.biography ?? '';
  // The portrait button has `tabIndex` -1, which keeps it out of the Tab order, whereas the
  // thumbnails are focus buttons. Awards show the first three and then a remainder: five awards
  // end with "+2 autres". Photo addresses, awards and anecdotes serve as their own React keys, so
  // each list needs distinct entries.
  return (
    <DialogFrame
      layerId={id}
      focusKey={id}
      title={person.Name}
      showTitle={false}
      onClose={onClose}
      initialFocusKey={FIRST_CHIP_KEY}
      closeButton={{ focusKey: 'PERSON_CLOSE_BTN' }}
      classes={{
        backdrop: styles.backdrop,
        dialog: styles.dialog,
        body: styles.frameBody,
        closeBar: styles.closeBar,
      }}
    >
      <header className={styles.header}>
        <button
          type="button"
          className={styles.portrait}
          onClick={() => (photos.length > 0 ? setPhoto(0) : undefined)}
          tabIndex={-1}
        >
          {portrait ? <img src={portrait} alt="" /> : <User size={96} aria-hidden />}
          {photos.length > 1 ? <span className={styles.photoCount}>{photos.length}</span> : null}
        </button>
        <div className={styles.identity}>
          <h2 className={styles.name}>
            {record?.name ?? person.Name}
            {record?.externalLinks.imdb ? (
              <a
                className={styles.link}
                href={record.externalLinks.imdb}
                target="_blank"
                rel="noopener noreferrer"
              >
                IMDb
              </a>
            ) : null}
            {record ? (
              <a
                className={styles.link}
                href={record.externalLinks.wikipedia}
                target="_blank"
                rel="noopener noreferrer"
              >
                Wikipédia
              </a>
            ) : null}
          </h2>
          {loading ? (
            <div className={styles.bars} aria-hidden>
              <span />
              <span />
              <span />
            </div>
          ) : (
            <p className={styles.facts}>{facts}</p>
          )}
          <p className={styles.counts}>
            {record?.stats.onEmbyCount ?? 0} disponible(s)
            {record && record.stats.totalCredits > 0 ? ` • ${record.stats.totalCredits} titres au total` : ''}
          </p>
          {biography ? (
            <p className={expanded ? styles.bio : `${styles.bio} ${styles.bioFolded}`}>{biography}</p>
          ) : null}
          {biography.length > BIOGRAPHY_FOLD ? (
            <FocusButton focusKey="PERSON_BIO_TOGGLE" onPress={() => setExpanded((open) => !open)}>
              {expanded ? 'Réduire' : 'Lire la suite'}
            </FocusButton>
          ) : null}
          {record && record.awards.length > 0 ? (
            <div className={styles.awards}>
              {record.awards.slice(0, 3).map((award) => (
                <span key={award} className={styles.award}>
                  {award}
                </span>
              ))}
              {record.awards.length > 3 ? (
                <span className={styles.award}>+{record.awards.length - 3} autres</span>
              ) : null}
            </div>
          ) : null}
        </div>
      </header>
      {photos.length > 1 ? (
        <section className={styles.photos}>
          <h3 className={styles.sectionTitle}>Photos ({photos.length})</h3>
          <div className={styles.thumbs}>
            {photos.slice(0, 8).map((url, index) => (
              <FocusButton
                key={url}
                focusKey={`PHOTO_THUMB_${index}`}
                className={styles.thumb}
                onPress={() => setPhoto(index)}
              >
                <img src={url} alt={`Photo ${index + 1}`} loading="lazy" />
              </FocusButton>
            ))}
          </div>
        </section>
      ) : null}
      <PersonCredits record={record} loading={loading} onChoose={choose} />
      {record && record.anecdotes.length > 0 ? (
        <section className={styles.anecdotes}>
          <h3 className={styles.sectionTitle}>Repères & Faits marquants</h3>
          {record.anecdotes.map((line) => (
            <p key={line}>{line}</p>
          ))}
        </section>
      ) : null}
      {photo !== null && photos.length > 0 ? (
        <PhotoLightbox
          name={record?.name ?? person.Name}
          photos={photos}
          index={photo}
          onIndex={setPhoto}
          onClose={() => setPhoto(null)}
        />
      ) : null}
    </DialogFrame>
  );
}
