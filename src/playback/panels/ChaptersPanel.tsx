import { Film } from 'lucide-react';
import { useState } from 'react';
import { chapterIndexAt, chapterStart } from '../engine/intro';
import { formatClock } from '../stats/playback-stats';
import { usePlayer, usePlayerField } from '../screen/player-context';
import { PanelImage, PanelRow, SidePanel } from './SidePanel';
import styles from './Panels.module.css';

export function ChaptersPanel() {
  const { controller, screen } = usePlayer();
  const chapters = usePlayerField((s) => s.chapters);
  const item = usePlayerField((s) => s.displayedItem);
  // The highlighted chapter is the one playing when the panel opens.
  const [current] = useState(() => chapterIndexAt(chapters, controller.getState().position));
  const client = controller.sessionClient;
  const close = () => screen.getState().closePanel();
  return (
    <SidePanel
      modalId="PLAYER_CHAPTERS_MODAL"
      focusPrefix="PLAYER_CHAPTERS"
      heading="Chapitres"
      subheading={`${chapters.length} chapitres disponibles`}
      onClose={close}
      currentKey={current >= 0 ? `PLAYER_CHAPTER_${current}` : undefined}
    >
      {chapters.map((chapter, at) => (
        <PanelRow
          key={at}
          focusKey={`PLAYER_CHAPTER_${at}`}
          current={at === current}
          onPress={() => {
            controller.actions.seekTo(chapterStart(chapter));
            close();
            screen.getState().showControls();
          }}
        >
          <PanelImage
            src={item && client ? client.getChapterImageUrl(item.Id, at, chapter.ImageTag, item) : ''}
            icon={<Film size={40} aria-hidden />}
          />
          <span className={styles.rowText}>
            <span className={styles.rowMeta}>
              {formatClock(chapterStart(chapter))} · Chapitre {at + 1}
            </span>
            <span className={styles.rowTitle}>{chapter.Name || `Chapitre ${at + 1}`}</span>
          </span>
        </PanelRow>
      ))}
    </SidePanel>
  );
}
