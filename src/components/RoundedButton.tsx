/*
 * Draws a button four fifths of the screen wide, with the gradient on the surrounding box and the
 * press handler on the button inside.
 */
import { useScreenSize } from '../ui/screenSize';
import { gradientCss } from './editionStyle';
import './buttons.css';

interface RoundedButtonProps {
  readonly text: string;
  readonly press: () => void;
}

/**
 * Goes into the gradient calculation only; the inline style sets no height.
 */
const height = 48;

/** The filled button: the edition gradient, rounded corners, white text. */
export function RoundedButton({ text, press }: RoundedButtonProps) {
  const { width: screenWidth } = useScreenSize();
  const width = screenWidth * 0.8;
  return (
    <div className="rounded-button" style={{ width, background: gradientCss(width, height) }}>
      <button type="button" className="rounded-button-raised" onClick={press}>
        {text}
      </button>
    </div>
  );
}

// Takes the handler first and the text second.
RoundedButton.withTemplate = (press: () => void, text: string) => (
  <RoundedButton press={press} text={text} />
);
