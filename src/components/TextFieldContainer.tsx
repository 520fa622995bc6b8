/*
 * Wraps its children in a box 80% of the screen wide, 320 on a screen of 400, tinted with the
 * colour shared by the fields.
 */
import type { ReactNode } from 'react';
import { useScreenSize } from '../ui/screenSize';
import { fieldBackground } from './editionStyle';
import './fields.css';

/** The rounded, tinted box that holds one text field. */
export function TextFieldContainer({ children }: { readonly children: ReactNode }) {
  const { width } = useScreenSize();
  return (
    <div
      className="text-field-container"
      style={{ width: width * 0.8, background: fieldBackground }}
    >
      {children}
    </div>
  );
}
