// The about section at the bottom of the dialog: the full credits, genres, taglines and the audio and
// subtitle languages. Down scrolls the dialog a little further instead of moving the focus.
import type { MediaItem } from '../../core/types';
import type { TechDetails } from '../badges/tech-details';
import type { ArrowPressHandler } from '../../shell/focus/use-focus-item';
import { DETAIL_KEYS } from './focus-graph';
import { FocusBlock, TextLine } from './FocusBlock';
import { audioLine, namesOf, subtitleLine, taglines } from './section-texts';
import styles from './DetailModal.module.css';

export interface AboutSectionProps {
  item: MediaItem;
  techDetails: TechDetails;
  onArrow: ArrowPressHandler;
}

export function AboutSection({ item, techDetails, onArrow }: AboutSectionProps) {
  const lines: [string, string][] = [
    ['Réalisation : ', namesOf(item, 'Director').join(', ')],
    ['Distribution : ', namesOf(item, 'Actor').join(', ')],
    ['Scénario : ', namesOf(item, 'Writer').join(', ')],
    ['Genres : ', (item.Genres ?? []).join(', ')],
    ['Ce programme est : ', taglines(item).join(', ')],
    ['Audio : ', audioLine(techDetails)],
    ['Sous-titres : ', subtitleLine(techDetails)],
  ];
  return (
    <FocusBlock focusKey={DETAIL_KEYS.about} onArrowPress={onArrow} scrollMode="nearest">
      <h3 className={styles.sectionTitle}>À propos de {item.SeriesName || item.Name}</h3>
      {lines.map(([label, text]) => (
        <TextLine key={label} label={label} text={text} />
      ))}
    </FocusBlock>
  );
}
