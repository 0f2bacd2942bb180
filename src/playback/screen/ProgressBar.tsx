/*
 * Shows playback progress with chapter markers and lets the pointer preview and seek. Pointer
 * positions become a share from 0 to 1 of the track's width, and that share times the duration
 * gives the time for previews and seeks. While dragging, a local drag time replaces the engine's
 * position in the filled part, and the engine is asked to seek only on press and on release.
 * Keyboard and remote handling comes from the transport focus hook.
 */
import { useRef, useState } from 'react';
import { chapterIndexAt, chapterStart } from '../engine/intro';
import { formatClock } from '../stats/playback-stats';
import { KEYS } from './focus-map';
import { useTransportFocus } from './use-transport-focus';
import { usePlayer, usePlayerField } from './player-context';
import styles from './PlayerControls.module.css';

/**
 * Where the bubble stands, from 0 to 100 along the track, and the time and chapter it names.
 */
interface Preview {
  percent: number;
  time: number;
  chapterName?: string;
}

/**
 * Keeps a drag beyond either end of the track at the start or the end.
 */
const clampShare = (value: number) => Math.min(1, Math.max(0, value));

/** The progress bar: Left and Right step 10 s, Enter plays or pauses; the pointer previews and drags. */
export function ProgressBar() {
  const { controller } = usePlayer();
  const position = usePlayerField((s) => s.position);
  const duration = usePlayerField((s) => s.duration);
  const chapters = usePlayerField((s) => s.chapters);
  const [preview, setPreview] = useState<Preview | null>(null);
  // Null means no drag is under way; 0 is a valid drag time.
  const [dragAt, setDragAt] = useState<number | null>(null);
  const track = useRef<HTMLDivElement>(null);

  const { ref, focusAttributes } = useTransportFocus(KEYS.progress);

  // The box is measured on each call, so a resize or layout change during a drag is respected. An
  // unmounted or zero-width track gives 0.
  const shareAt = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    return box && box.width > 0 ? clampShare((clientX - box.left) / box.width) : 0;
  };
  const previewAt = (share: number): Preview => {
    // With a duration of 200, a share of 0.25 gives time 50 and percent 25. If no chapter matches,
    // the name stays undefined and is not drawn.
    const time = share * duration;
    return { percent: share * 100, time, chapterName: chapters[chapterIndexAt(chapters, time)]?.Name };
  };

  const startDrag = (event: React.MouseEvent) => {
    // Prevents the browser from starting a text selection during the drag.
    event.preventDefault();
    controller.actions.seekTo(shareAt(event.clientX) * duration);
    // Moves update only local state, so the engine does not receive a seek for each pixel.
    const move = (e: MouseEvent) => {
      const share = shareAt(e.clientX);
      setDragAt(share * duration);
      setPreview(previewAt(share));
    };
    const up = (e: MouseEvent) => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', up);
      // Clearing the drag time hands the fill back to the engine's position, and the final seek
      // uses the release point.
      setDragAt(null);
      setPreview(null);
      controller.actions.seekTo(shareAt(e.clientX) * duration);
    };
    // Listening on window keeps the drag going, and catches the release, when the pointer leaves
    // the thin bar.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', up);
  };

  // The ?? matters: with || a drag to time 0 would fall back to the playing position.
  const shown = dragAt ?? position;
  // An unknown duration of 0 draws an empty bar instead of dividing by zero.
  const filled = duration > 0 ? clampShare(shown / duration) : 0;
  return (
    <div {...focusAttributes} ref={ref} className={styles.progress} data-testid="player-progress">
      <div
        ref={track}
        className={styles.track}
        onMouseMove={(e) => setPreview(previewAt(shareAt(e.clientX)))}
        onMouseLeave={() => dragAt === null && setPreview(null)}
        onMouseDown={startDrag}
      >
        <div className={styles.fill} style={{ transform: `scaleX(${filled})` }} />
        {duration > 0 &&
          chapters.map((chapter, at) => {
            const share = chapterStart(chapter) / duration;
            // Markers at the very start or at the end and beyond are skipped. The negated test
            // also rejects NaN. A chapter at 30 of 120 stands at 25%.
            if (!(share > 0 && share < 1)) return null;
            return (
              <span
                key={at}
                className={styles.marker}
                style={{ left: `${share * 100}%` }}
                data-chapter-marker
              />
            );
          })}
        {preview && (
          <div className={styles.preview} style={{ left: `${preview.percent}%` }}>
            <span>{formatClock(preview.time)}</span>
            {preview.chapterName && <span className={styles.previewChapter}>{preview.chapterName}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
