// The episodes, chapters and cast panels: a column on the right of the picture, in the dialog frame
// (the arrows stay in, Back and the close button close it), that brings the highlighted row into view.
import { useEffect, type ReactNode } from 'react';
import { FocusButton } from '../../shell/focus/FocusButton';
import { DialogFrame } from '../../shell/modal/DialogFrame';
import { showAfterFrame } from '../../shell/scroll-after-frame';
import styles from './Panels.module.css';

export const SCROLL_TO_CURRENT_MS = 120;

export interface SidePanelProps {
  modalId: string;
  /** Prefix of the panel's focus keys. */
  focusPrefix: string;
  heading: string;
  subheading?: string;
  onClose: () => void;
  /** The row focused and scrolled to when the panel opens; the close button when absent. */
  currentKey?: string;
  children: ReactNode;
}

export function SidePanel({
  modalId,
  focusPrefix,
  heading,
  subheading,
  onClose,
  currentKey,
  children,
}: SidePanelProps) {
  const closeKey = `${focusPrefix}_CLOSE_BTN`;
  useEffect(() => {
    if (!currentKey) return;
    const timer = setTimeout(() => {
      document
        .querySelector(`[data-focus-key="${currentKey}"]`)
        ?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
    }, SCROLL_TO_CURRENT_MS);
    return () => clearTimeout(timer);
  }, [currentKey]);
  return (
    <DialogFrame
      layerId={modalId}
      focusKey={`${focusPrefix}_ROOT`}
      title={heading}
      showTitle={false}
      onClose={onClose}
      initialFocusKey={currentKey ?? closeKey}
      closeButton={{ focusKey: closeKey, className: styles.close }}
      classes={{
        backdrop: styles.backdrop,
        dialog: styles.panel,
        body: styles.frameBody,
        closeBar: styles.closeBar,
      }}
    >
      <header className={styles.header}>
        <h2 className={styles.heading}>{heading}</h2>
        {subheading && <p className={styles.subheading}>{subheading}</p>}
      </header>
      <div className={styles.list}>{children}</div>
    </DialogFrame>
  );
}

const NEAREST: ScrollIntoViewOptions = { block: 'nearest' };

/** A focusable row of a panel, brought wholly into the list's view when focused; `current` marks what plays now. */
export function PanelRow({
  focusKey,
  current,
  onPress,
  children,
}: {
  focusKey: string;
  current?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <FocusButton
      focusKey={focusKey}
      className={`${styles.row} ${current ? styles.current : ''}`}
      onPress={onPress}
      onFocus={(element) => showAfterFrame(element, NEAREST)}
    >
      {children}
      {current && <span className={styles.badge}>En cours</span>}
    </FocusButton>
  );
}

/** A picture over its icon; the icon stays when the picture is missing or fails to load. */
export function PanelImage({ src, icon, round }: { src: string; icon: ReactNode; round?: boolean }) {
  return (
    <span className={`${styles.thumb} ${round ? styles.round : ''}`}>
      <span className={styles.thumbIcon}>{icon}</span>
      {src && (
        <img
          src={src}
          alt=""
          loading="lazy"
          width={round ? 96 : 192}
          height={round ? 96 : 108}
          onError={(event) => {
            event.currentTarget.hidden = true;
          }}
        />
      )}
    </span>
  );
}
