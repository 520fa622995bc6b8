/*
 * Draws a code as separate boxes while a single text field receives the input. The text lives in
 * the controller passed in by the owner: the field writes to it, and the boxes and the field
 * redraw from it, so a code set from outside shows up the same way. Completion is reported only
 * from the field's change event; an owner that fills the controller itself must act on the code
 * itself.
 */
import { useState, useSyncExternalStore, type CSSProperties, type RefObject } from 'react';
import type { TextEditingController } from '../../../../ui/textEditingController';
import { acceptedCodeText, codeLength } from './smsCode';
import './codeInput.css';

/** The look of each code box. */
export interface PinTheme {
  /**
   * Plain numbers, which React writes as pixels in the inline style: 40 becomes 40px.
   */
  readonly width: number;
  readonly height: number;
  readonly fillColor: string;
  readonly borderColor: string;
  readonly borderRadius: number;
  readonly textColor: string;
  readonly fontSize: number;
}

export const defaultPinTheme: PinTheme = {
  width: 40,
  height: 55,
  fillColor: '#2b2e42',
  borderColor: '#7ecbe0',
  borderRadius: 10,
  textColor: '#ffffff',
  fontSize: 25,
};

interface CodeInputProps {
  readonly controller: TextEditingController;
  readonly pinTheme: PinTheme;
  /** Called whenever the sixth digit arrives, typed, pasted or filled in. */
  readonly onCompleted: (code: string) => void;
  readonly label: string;
  /**
   * Gives the owner access to the field, for instance to take the focus away once the code is
   * complete.
   */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
}

/**
 * Six boxes over one numeric field, so the keyboard's one-time-code suggestion and a paste
 * fill all six at once. Only digits are kept.
 */
export function CodeInput({ controller, pinTheme, onCompleted, label, inputRef }: CodeInputProps) {
  const code = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const [focused, setFocused] = useState(false);
  const box: CSSProperties = {
    width: pinTheme.width,
    height: pinTheme.height,
    background: pinTheme.fillColor,
    border: `1px solid ${pinTheme.borderColor}`,
    borderRadius: pinTheme.borderRadius,
    color: pinTheme.textColor,
    fontSize: pinTheme.fontSize,
  };
  // The highlighted box is the next one to fill: after three digits it is index 3, the fourth.
  // With all six present the index is capped at 5, so the last box stays marked.
  return (
    <div className="code-input">
      {Array.from({ length: codeLength }, (_, index) => (
        <span
          key={index}
          className={`code-input-box${focused && index === Math.min(code.length, codeLength - 1) ? ' code-input-box-focused' : ''}`}
          style={box}
          aria-hidden="true"
          data-testid="code-box"
        >
          {code[index] ?? ''}
        </span>
      ))}
      <input
        ref={inputRef}
        className="code-input-field"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={codeLength}
        value={code}
        aria-label={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          const next = acceptedCodeText(event.target.value);
          // Input that changes nothing after filtering, such as a letter added to 123, stops here
          // and cannot report a complete code twice.
          if (next === controller.text) return;
          // Stored before completion is reported, so the owner's handler finds the full code in
          // the controller.
          controller.setText(next);
          if (next.length === codeLength) onCompleted(next);
        }}
      />
    </div>
  );
}
