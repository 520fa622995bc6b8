import type { ReactNode } from 'react';
import './textButton.css';

interface TextButtonProps {
  readonly onPressed: () => void;
  readonly children: ReactNode;
  readonly color?: string;
}

/** A flat button of text, as in a dialog's row of actions. */
export function TextButton({ onPressed, children, color }: TextButtonProps) {
  return (
    <button type="button" className="text-button" style={{ color }} onClick={onPressed}>
      {children}
    </button>
  );
}
