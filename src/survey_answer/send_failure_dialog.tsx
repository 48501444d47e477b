import { useVorlixTheme } from '../vorlix_theme';
import { showDialog, type NavigatorState } from '../widgets/navigation';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';

export type SendFailureChoice = 'retry' | 'giveUp';

function SendFailureDialog({ onChoice }: { onChoice: (choice: SendFailureChoice) => void }) {
  const { lightTheme } = useVorlixTheme();
  return (
    <NeumorphicDialog
      message="Deine Antworten konnten nicht gesendet werden."
      buttonText="Erneut senden"
      secondButtonText="Verwerfen"
      onPressed={() => onChoice('retry')}
      onSecondPressed={() => onChoice('giveUp')}
      backgroundColor={lightTheme.baseColor}
    />
  );
}

/**
 * Tells that the answers did not reach the backend and asks whether to send them again; settles with the
 * choice, or undefined when the dialog was closed without one (the system back action).
 */
export function showSendFailureDialog(navigator: NavigatorState): Promise<SendFailureChoice | undefined> {
  return showDialog<SendFailureChoice>(
    navigator,
    () => <SendFailureDialog onChoice={(choice) => navigator.pop(choice)} />,
    { barrierDismissible: false },
  );
}

/**
 * Tells that the backend did not accept the answers, as it will not when they are sent again; the only way on
 * is back home. Settles once the dialog is closed, whatever closed it.
 */
export function showAnswersRefusedDialog(navigator: NavigatorState): Promise<void> {
  return NeumorphicDialog.showInfoDialog(
    navigator,
    'Deine Antworten wurden nicht angenommen.',
    () => navigator.pop(),
    'Zur Startseite',
  );
}
