/*
 * Keeps a text input and a `TextEditingController` in step, with the controller holding the text.
 * Typing writes to the controller and then tells the screen, while the clear button empties the
 * controller and calls a separate handler. A change made to the controller from elsewhere reaches
 * the input through the subscription.
 */
import { useSyncExternalStore } from 'react';
import { User, X } from 'lucide-react';
import type { TextEditingController } from '../ui/textEditingController';
import { primaryCss } from './editionStyle';
import { TextFieldContainer } from './TextFieldContainer';

/** What the clear button does when the screen gives nothing else. */
export function _print(): void {
  console.log('\n #### DEFAULT CLEAR TEXTCONTROLLER BUTTON ####');
}

interface RoundedInputFieldEmailProps {
  readonly hintText: string;
  readonly onChanged: (text: string) => void;
  readonly controller: TextEditingController;
  /**
   * When left out or undefined, pressing the cross still empties the field and `_print` logs a
   * line.
   */
  readonly onClear?: () => void;
}

/** One-line field with a person icon and a clear button, in the rounded container. */
export function RoundedInputFieldEmail({
  hintText,
  onChanged,
  controller,
  onClear = _print,
}: RoundedInputFieldEmailProps) {
  // The controller's functions are passed detached, so they must work without `this`. `subscribe`
  // should also keep its identity between renders, or React subscribes again each time.
  const text = useSyncExternalStore(controller.subscribe, controller.snapshot, controller.snapshot);
  const primary = primaryCss();
  return (
    <TextFieldContainer>
      <div className="rounded-input">
        <User size={24} color={primary} aria-hidden="true" />
        <input
          type="text"
          className="rounded-input-field"
          value={text}
          placeholder={hintText}
          aria-label={hintText}
          style={{ caretColor: primary }}
          onChange={(event) => {
            // The controller is updated first, so a change handler that reads it finds the new
            // text and not the previous one.
            controller.setText(event.target.value);
            onChanged(event.target.value);
          }}
        />
        <button
          type="button"
          className="rounded-input-clear"
          aria-label="Clear"
          onClick={() => {
            // Emptied by the button, not typed: the screen's change handler is not told.
            controller.clear();
            onClear();
          }}
        >
          <X size={22} aria-hidden="true" />
        </button>
      </div>
    </TextFieldContainer>
  );
}

// Takes the same values by position. An undefined `onClear` is passed on as it is, and the
// parameter default in the component then replaces it with `_print`.
RoundedInputFieldEmail.withTemplate = (
  hintText: string,
  onChanged: (text: string) => void,
  controller: TextEditingController,
  onClear?: () => void,
) => (
  <RoundedInputFieldEmail
    hintText={hintText}
    onChanged={onChanged}
    controller={controller}
    onClear={onClear}
  />
);
