import { NeumorphicButton } from '../widgets/neumorphic/neumorphic';

interface LabelButtonProps {
  /** Shown upper-cased. */
  label: string;
  onPressed: () => void;
  isEnabled?: boolean;
}

/** A full-width soft-relief button in the kit's default style with a centred, upper-cased label. */
export function LabelButton({ label, onPressed, isEnabled = true }: LabelButtonProps) {
  return (
    <NeumorphicButton
      onPressed={onPressed}
      isEnabled={isEnabled}
      boxStyle={{ width: '100%', textAlign: 'center' }}
    >
      {label.toUpperCase()}
    </NeumorphicButton>
  );
}
