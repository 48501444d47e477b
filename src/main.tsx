import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Crashlytics } from './crashlytics';
import { RemoteSurveyService } from './data/remote_survey_service';
import { Debug, LogLevel } from './debug';
import { reportStartupFailure, setUpWait, setUpWithin, waitOf } from './device_service_setup';
import { MainApplication } from './main_application';
import { ConnectionListener } from './net/connection_listener';
import { Utils } from './utils';

/** After an error while rendering the view stays empty; the root's error hook has reported it. */
class RenderGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function reportFrameworkError(error: unknown, errorInfo: ErrorInfo): void {
  console.error(error);
  void Crashlytics.recordFrameworkError(error, errorInfo);
}

const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

/** From here on, errors that escape the app's own code, synchronous or not, go to crash reporting. */
function guardErrors(): void {
  window.addEventListener('error', (event) => {
    // A script of another origin reports only its message.
    const error: unknown = event.error ?? event.message;
    void Crashlytics.recordErrorCallback(error, stackOf(error));
  });
  window.addEventListener('unhandledrejection', (event) => {
    void Crashlytics.recordErrorCallback(event.reason, stackOf(event.reason));
  });
}

/**
 * Brings the app up, each step after the one before. Without a device id nothing is shown (that failure has been
 * logged and reported already); any later failure is logged and reported here.
 */
export async function main(container: HTMLElement): Promise<void> {
  // The page's scripts may call the platform before any view exists, so there is no binding to set up.
  const deviceId = await Utils.getUniqueDeviceId();
  try {
    Debug.log(`User Id : ${deviceId}`);
    const surveyService = new RemoteSurveyService(deviceId);
    const root = createRoot(container, {
      onCaughtError: reportFrameworkError,
      onUncaughtError: reportFrameworkError,
    });
    // Only the survey service listens, and it does nothing on a change: the app can do without.
    await setUpWithin('Connectivity', () => ConnectionListener.init(), waitOf(setUpWait));
    guardErrors();
    root.render(
      <RenderGuard>
        <MainApplication deviceId={deviceId} surveyService={surveyService} />
      </RenderGuard>,
    );
  } catch (error) {
    reportStartupFailure('Start-up failed', error, LogLevel.ERROR);
    throw error;
  }
}

const container = document.getElementById('root')!;
if (import.meta.env.VITE_TEST_ENTRY && new URLSearchParams(location.search).has('gallery')) {
  // Test builds show the shared view elements on their own under "?gallery".
  void import('./dev/widget_gallery').then(({ mountWidgetGallery }) => mountWidgetGallery(container));
} else {
  // Every failure has been logged and reported on its way here.
  main(container).catch(() => undefined);
}
