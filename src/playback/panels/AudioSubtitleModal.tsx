import { Check } from 'lucide-react';
import type { MediaStream } from '../../core';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import styles from './Dialogs.module.css';

export interface TrackOptionProps {
  id: string;
  label: string;
  isSelected: boolean;
  onSelect: () => void;
}

export function TrackOption({ id, label, isSelected, onSelect }: TrackOptionProps) {
  return (
    <FocusButton
      focusKey={id}
      className={`${styles.option} ${isSelected ? styles.selected : ''}`}
      aria-pressed={isSelected}
      onPress={onSelect}
    >
      <span className={styles.optionLabel}>{label}</span>
      {isSelected && <Check size={28} aria-label="Choisi" />}
    </FocusButton>
  );
}

export interface AudioSubtitleModalProps {
  audioStreams: readonly MediaStream[];
  subtitleStreams: readonly MediaStream[];
  selectedAudioIndex: number;
  selectedSubtitleIndex: number;
  onSelectAudio: (position: number) => void;
  onSelectSubtitle: (position: number) => void;
  onClose: () => void;
}

const trackLabel = (track: MediaStream, at: number, word: string) =>
  track.DisplayTitle || `${word} ${at + 1} (${track.Language || 'Inconnu'})`;

export function AudioSubtitleModal(props: AudioSubtitleModalProps) {
  const { audioStreams, subtitleStreams, selectedAudioIndex, selectedSubtitleIndex, onClose } = props;
  return (
    <DialogFrame
      layerId="AUDIO_SUB_MODAL"
      focusKey="AUDIO_SUB_MODAL_ROOT"
      title="Audio et sous-titres"
      onClose={onClose}
      initialFocusKey={selectedAudioIndex >= 0 ? `AUDIO_ITEM_${selectedAudioIndex}` : 'AUDIO_SUB_CLOSE_BTN'}
      closeButton={{ focusKey: 'AUDIO_SUB_CLOSE_BTN' }}
      classes={{ dialog: styles.wide, body: styles.body }}
    >
      <div className={styles.columns}>
        <section className={styles.column} aria-label="Pistes Audio">
          <h3 className={styles.columnTitle}>Pistes Audio</h3>
          {audioStreams.map((track, at) => (
            <TrackOption
              key={`a${at}`}
              id={`AUDIO_ITEM_${at}`}
              label={trackLabel(track, at, 'Piste')}
              isSelected={at === selectedAudioIndex || (selectedAudioIndex < 0 && at === 0)}
              onSelect={() => props.onSelectAudio(at)}
            />
          ))}
        </section>
        <section className={styles.column} aria-label="Sous-titres">
          <h3 className={styles.columnTitle}>Sous-titres</h3>
          <TrackOption
            id="SUB_ITEM_NONE"
            label="Désactivés"
            isSelected={selectedSubtitleIndex < 0}
            onSelect={() => props.onSelectSubtitle(-1)}
          />
          {subtitleStreams.map((track, at) => (
            <TrackOption
              key={`s${at}`}
              id={`SUB_ITEM_${at}`}
              label={trackLabel(track, at, 'Sous-titre')}
              isSelected={at === selectedSubtitleIndex}
              onSelect={() => props.onSelectSubtitle(at)}
            />
          ))}
        </section>
      </div>
    </DialogFrame>
  );
}
