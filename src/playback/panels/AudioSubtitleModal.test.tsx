import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MediaStream } from '../../core';
import { destroyFocusEngine, initFocusEngine } from '../../shell/focus/focus-engine';
import { setModalFocus } from '../../shell/modal/modal-focus';
import { AudioSubtitleModal, type AudioSubtitleModalProps } from './AudioSubtitleModal';

let moves: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  initFocusEngine();
  moves = [];
  setModalFocus({ setFocus: (key) => void moves.push(key), getCurrentFocusKey: () => '' });
});
afterEach(() => {
  cleanup();
  setModalFocus(undefined);
  destroyFocusEngine();
  vi.useRealTimers();
});

const audio: MediaStream[] = [
  { Type: 'Audio', Index: 1 },
  { Type: 'Audio', Index: 2, Language: 'eng', DisplayTitle: 'English AAC' },
];
const subtitles: MediaStream[] = [
  { Type: 'Subtitle', Index: 3, DisplayTitle: 'Français' },
  { Type: 'Subtitle', Index: 4, Language: 'eng' },
  { Type: 'Subtitle', Index: 5 },
];

function open(props: Partial<AudioSubtitleModalProps> = {}) {
  const calls = { audio: vi.fn(), subtitle: vi.fn(), close: vi.fn() };
  render(
    <AudioSubtitleModal
      audioStreams={audio}
      subtitleStreams={subtitles}
      selectedAudioIndex={1}
      selectedSubtitleIndex={-1}
      onSelectAudio={calls.audio}
      onSelectSubtitle={calls.subtitle}
      onClose={calls.close}
      {...props}
    />,
  );
  act(() => void vi.advanceTimersByTime(100));
  return calls;
}

const labels = (column: string) =>
  [...screen.getByRole('region', { name: column }).querySelectorAll('button')].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);

describe('the "Audio et sous-titres" dialog', () => {
  it('labels the tracks, marks the chosen ones and focuses the chosen audio row', () => {
    open();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Audio et sous-titres');
    expect(labels('Pistes Audio')).toEqual([
      ['Piste 1 (Inconnu)', 'false'],
      ['English AAC', 'true'],
    ]);
    expect(labels('Sous-titres')).toEqual([
      ['Désactivés', 'true'],
      ['Français', 'false'],
      ['Sous-titre 2 (eng)', 'false'],
      ['Sous-titre 3 (Inconnu)', 'false'],
    ]);
    expect(moves).toEqual(['AUDIO_ITEM_1']);
  });

  it('marks the first audio row without a choice and starts on the close button', () => {
    open({ selectedAudioIndex: -1 });
    expect(labels('Pistes Audio')[0][1]).toBe('true');
    expect(moves).toEqual(['AUDIO_SUB_CLOSE_BTN']);
  });

  it('hands back the picked positions, -1 for none, and closes', () => {
    const calls = open();
    fireEvent.click(screen.getByText('Piste 1 (Inconnu)'));
    fireEvent.click(screen.getByText('Désactivés'));
    fireEvent.click(screen.getByText('Sous-titre 3 (Inconnu)'));
    fireEvent.click(screen.getByLabelText('Fermer'));
    expect([calls.audio.mock.calls, calls.subtitle.mock.calls, calls.close.mock.calls.length]).toEqual([
      [[0]],
      [[-1], [2]],
      1,
    ]);
  });
});
