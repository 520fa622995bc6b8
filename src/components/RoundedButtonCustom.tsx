import { useScreenSize } from '../ui/screenSize';
import { primaryCss } from './editionStyle';
import './buttons.css';

interface RoundedButtonCustomProps {
  readonly text: string;
  readonly press: () => void;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
  readonly opacity: number;
}

/** Half of a segmented switch: primary colour, corners rounded on the chosen sides. */
export function RoundedButtonCustom({
  text,
  press,
  roundLeft,
  roundRight,
  opacity,
}: RoundedButtonCustomProps) {
  const { width: screenWidth } = useScreenSize();
  const left = roundLeft ? 10 : 0;
  const right = roundRight ? 10 : 0;
  return (
    <button
      type="button"
      className="rounded-button-custom"
      onClick={press}
      style={{
        width: screenWidth * 0.42,
        background: primaryCss(),
        borderRadius: `${left}px ${right}px ${right}px ${left}px`,
        opacity,
      }}
    >
      {text}
    </button>
  );
}

RoundedButtonCustom.withTemplate = (
  roundLeft: boolean,
  roundRight: boolean,
  press: () => void,
  text: string,
  opacity: number,
) => (
  <RoundedButtonCustom
    roundLeft={roundLeft}
    roundRight={roundRight}
    press={press}
    text={text}
    opacity={opacity}
  />
);
