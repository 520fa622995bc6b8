import './switch.css';

interface SwitchProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Accessible name of the switch. */
  readonly label: string;
  /** Track and knob colour while on. */
  readonly activeColor: string;
  /** Picture drawn in the knob while off. */
  readonly inactiveThumbImage?: string;
}

/** An on/off switch: a track with a round knob that moves to the end when on. */
export function Switch({ value, onChanged, label, activeColor, inactiveThumbImage }: SwitchProps) {
  const thumbImage = !value && inactiveThumbImage ? `url("${inactiveThumbImage}")` : undefined;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`switch${value ? ' switch-on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span
        className="switch-track"
        style={value ? { background: activeColor, opacity: 0.5 } : undefined}
      />
      <span
        className="switch-thumb"
        data-image={thumbImage ? inactiveThumbImage : undefined}
        style={{
          backgroundColor: value ? activeColor : undefined,
          backgroundImage: thumbImage,
        }}
      />
    </button>
  );
}
