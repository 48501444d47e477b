/*
 * Lays out the answering page's top row: a back button and, beside it, the title in the remaining
 * width. It keeps no state and decides nothing about leaving. A press just calls the handler from
 * the props, so the parent chooses whether to ask first.
 */
import { useVorlixTheme } from '../vorlix_theme';
import { NeumorphicIconButton } from '../widgets/neumorphic_icon_button';
import { asset } from '../widgets/svg_image';
import { mergeTextStyle, textStyleCss } from '../widgets/text_style';

interface HeaderProps {
  title: string;
  onBack: () => void;
}

/** The answering page's header: the back button and the survey's name. */
export function Header({ title, onBack }: HeaderProps) {
  const { lightTheme } = useVorlixTheme();
  const titleStyle = mergeTextStyle(lightTheme.textTheme.button, { color: lightTheme.disabledColor });
  // The top padding adds 20 px to the safe-area inset: an inset of 44 px gives 64 px. `minWidth:
  // 0` lets a long title shrink below its content's width.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 20,
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 20px)',
        paddingBottom: 20,
      }}
    >
      <NeumorphicIconButton
        onPressed={onBack}
        icon={asset('assets/images/light/goback.svg', { width: 20, height: 20 })}
        borderColor={0xffffffff}
        ariaLabel="Zurück"
      />
      <div style={{ flex: 1, minWidth: 0, ...textStyleCss(titleStyle) }}>{title}</div>
    </div>
  );
}
