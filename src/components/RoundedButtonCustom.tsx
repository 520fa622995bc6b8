import { argbToCss } from '../Clients/colors';
import { overWhite, whiteTextReadsOn } from '../Clients/contrast';
import { defaultTextColor } from '../constants';
import { ThemeLoader } from '../Loaders/themeLoader';
import { useScreenSize } from '../ui/screenSize';
import './buttons.css';

interface RoundedButtonCustomProps {
  readonly text: string;
  readonly press: () => void;
  readonly roundLeft: boolean;
  readonly roundRight: boolean;
  readonly opacity: number;
}

/**
 * Half of a segmented switch: primary colour, corners rounded on the chosen sides. The
 * opacity fades the fill only (as drawn over the white screen): faded as a whole, the white
 * text went with it, below the contrast text needs; on a fill too light for white the text is
 * the theme's dark one.
 */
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
  const fill = overWhite(ThemeLoader.instance.primaryColor, opacity);
  return (
    <button
      type="button"
      className="rounded-button-custom"
      onClick={press}
      style={{
        width: screenWidth * 0.42,
        background: argbToCss(fill),
        color: whiteTextReadsOn(fill) ? '#fff' : defaultTextColor,
        borderRadius: `${left}px ${right}px ${right}px ${left}px`,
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
