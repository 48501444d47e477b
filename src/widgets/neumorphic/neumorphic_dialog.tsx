/*
 * Draws a message panel with one or two relief buttons and can show the one-button form modally.
 * showInfoDialog hangs on the component function itself, beside a shared flag that suppresses a
 * single call; otherwise it passes a builder to showDialog and waits for the dialog to end. The
 * panel forwards its props to Buttons, which picks the form by the second label. A press only runs
 * a callback, so closing is left to that callback or to a tap on the barrier.
 */
import { BasicTheme, relativeToHeight, useBasicTheme } from '../../themes';
import { showDialog, type NavigatorState } from '../navigation';
import { useScreenSize } from '../screen_size';
import { mergeTextStyle, textStyleCss } from '../text_style';
import { cssColor, transparent, type Color } from './color';
import { NeumorphicButton } from './neumorphic';
import { NeumorphicButtonGroup } from './neumorphic_button_group';
import { roundRectShape } from './neumorphic_theme_data';
import { useUiTheme } from './neumorphic_theme';

interface NeumorphicDialogProps {
  message: string;
  buttonText: string;
  /** Unset: the one-button form. */
  secondButtonText?: string;
  onPressed: () => void;
  /**
   * Takes effect only together with secondButtonText. If that label is set and this is not,
   * pressing the second segment does nothing.
   */
  onSecondPressed?: () => void;
  /**
   * Packed as 0xAARRGGBB, so 0xffeeeff2 is opaque with red 0xee, green 0xef and blue 0xf2.
   */
  backgroundColor: Color;
}

// The raised panel of a modal dialog.
const dialogElevation =
  '0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14), 0 9px 46px 8px rgba(0, 0, 0, 0.12)';

/**
 * All hooks run before the branch on the second label, so their order stays the same if the label
 * comes or goes between renders. The screen size only feeds the height of the one-button form.
 */
function Buttons({ buttonText, secondButtonText, onPressed, onSecondPressed }: NeumorphicDialogProps) {
  const uiTheme = useUiTheme();
  const screen = useScreenSize();
  const basic = BasicTheme.of(uiTheme);
  const groupStyle = basic.buttonGroupStyle;
  // Compares with undefined rather than testing for truth, so an empty string still gives the
  // two-segment form.
  if (secondButtonText === undefined) {
    // By the rules in neumorphic_style this style has no relief: disableDepth forces depth 0 and
    // thus no shadow, whatever the intensity, and a 0 wide border is left out. The group's fill
    // colour and the radius of 8 remain.
    const row = (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <NeumorphicButton
            onPressed={onPressed}
            pressed={false}
            boxStyle={{ width: '100%' }}
            style={{
              shape: 'flat',
              color: groupStyle.color,
              boxShape: roundRectShape(8),
              disableDepth: true,
              intensity: 10,
              surfaceIntensity: 1,
              border: { isEnabled: true, color: transparent, width: 0 },
              oppositeShadowLightSource: false,
            }}
          >
            <div style={{ textAlign: 'center' }}>{buttonText}</div>
          </NeumorphicButton>
        </div>
      </div>
    );
    return BasicTheme.buttonGroupContainer(row, uiTheme, relativeToHeight(screen, 50));
  }
  const label = (text: string) => (
    <span style={{ ...textStyleCss(basic.dialogTextStyle), textAlign: 'center' }}>{text}</span>
  );
  return (
    <NeumorphicButtonGroup
      flatInset
      onClick={(index) => {
        // The index follows the order of the labels passed as children: 0 is buttonText, 1 is
        // secondButtonText. Reordering the labels means reordering these branches.
        if (index === 0) onPressed();
        else if (index === 1) onSecondPressed?.();
      }}
    >
      {[label(buttonText), label(secondButtonText)]}
    </NeumorphicButtonGroup>
  );
}

/**
 * The app's one dialog look: a message over one or two soft-relief buttons. It never closes itself; the
 * callbacks decide.
 */
export function NeumorphicDialog(props: NeumorphicDialogProps) {
  const uiTheme = useUiTheme();
  const basic = BasicTheme.of(uiTheme);
  const titleStyle = mergeTextStyle(uiTheme.textTheme.headline6, basic.dialogTextStyle);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        minWidth: 'min(280px, 100%)',
        maxWidth: '100%',
        // The app's body text, not the dialog element's own colour, is the ambient style of the contents.
        ...textStyleCss(uiTheme.textTheme.body2),
        backgroundColor: cssColor(props.backgroundColor),
        border: `1px solid ${cssColor(basic.dialogBorderColor)}`,
        borderRadius: 8,
        boxShadow: dialogElevation,
      }}
    >
      <div style={{ padding: '24px 24px 0', ...textStyleCss(titleStyle) }}>{props.message}</div>
      <div style={{ padding: '32px 0 16px' }}>
        <div style={{ padding: '0 15px' }}>
          <Buttons {...props} />
        </div>
      </div>
    </div>
  );
}

/**
 * A component of its own because useBasicTheme is a hook and must run during a render, while
 * showInfoDialog is a plain async function that cannot call it.
 */
function InfoDialog({
  message,
  buttonText,
  onPressed,
}: {
  message: string;
  buttonText: string;
  onPressed: () => void;
}) {
  return (
    <NeumorphicDialog
      message={message}
      buttonText={buttonText}
      onPressed={onPressed}
      backgroundColor={useBasicTheme().backgroundColor}
    />
  );
}

/** While set, the next info dialog shows nothing and clears the flag. */
NeumorphicDialog.disableDialogs = false;

/** Shows the one-button dialog modally; settles once it is closed, whatever closed it. */
NeumorphicDialog.showInfoDialog = async function showInfoDialog(
  navigator: NavigatorState,
  message: string,
  onClosePressed: () => void,
  buttonText = 'Schließen',
): Promise<void> {
  // Runs synchronously within the call, before any await. With the flag set, two calls in a row
  // suppress the first and show the second; the suppressed one resolves without running
  // onClosePressed.
  if (NeumorphicDialog.disableDialogs) {
    NeumorphicDialog.disableDialogs = false;
    return;
  }
  // Only the button runs onClosePressed; a barrier tap closes without it. Code that must run after
  // either way of closing belongs after awaiting the returned promise, not in the callback.
  await showDialog(
    navigator,
    () => <InfoDialog message={message} buttonText={buttonText} onPressed={() => onClosePressed()} />,
    { barrierDismissible: true },
  );
};
