// A button for pointers only (the gallery's): the remote never lands on it, and its click stays its own.
import type { ReactNode } from 'react';

export interface PointerButtonProps {
  label: string;
  onPress: () => void;
  className: string;
  children: ReactNode;
}

export function PointerButton({ label, onPress, className, children }: PointerButtonProps) {
  return (
    <button
      type="button"
      tabIndex={-1}
      className={className}
      title={label}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      {children}
    </button>
  );
}
