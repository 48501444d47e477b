import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { ApplicationContainer } from './application_container';
import { Crashlytics } from './crashlytics';
import { Analytics } from './analytics';
import type { SurveyService } from './data/survey_service';
import { retryOnResume, setUpWait, setUpWithin, waitOf } from './device_service_setup';
import { DynamicLinkingManager } from './dynamic_linking_manager';
import { PushNotificationManager } from './permission/push_notification_manager';
import { requestPortrait } from './platform/portrait_orientation';
import { SurveyContainer } from './screens/survey_container';
import { useVorlixTheme, VorlixTheme } from './vorlix_theme';
import { Navigator, NavigatorState } from './widgets/navigation';
import { NeumorphicApp } from './widgets/neumorphic/neumorphic_theme';

interface MainApplicationProps {
  /** The hashed device id. */
  deviceId: string;
  surveyService: SurveyService;
}

/**
 * Sets up the device services; resolves with the link manager once each has answered or the wait is over. They
 * are started in this order and run side by side, so that one wait bounds them all: the app must not stay blank
 * because a service fails or never answers (no push token on a first start offline, for one). Push notifications
 * that could not be set up are tried again on every resume of the app until they stand, and on the next start.
 */
async function initialize(deviceId: string): Promise<DynamicLinkingManager> {
  const timeUp = waitOf(setUpWait);
  const push = PushNotificationManager.instance();
  const dynamicLinkingManager = new DynamicLinkingManager();
  const [pushReady] = await Promise.all([
    setUpWithin('Push notifications', () => push.init(), timeUp),
    setUpWithin('Crash reporting', () => Crashlytics.init(deviceId), timeUp),
    setUpWithin('Links', () => dynamicLinkingManager.init(), timeUp),
  ]);
  if (!pushReady)
    retryOnResume(() => setUpWithin('Push notifications', () => push.init(), waitOf(setUpWait)));
  Analytics.logUserId(deviceId);
  return dynamicLinkingManager;
}

/** The root view: nothing while the device services are set up, then the themed app. */
export function MainApplication({ deviceId, surveyService }: MainApplicationProps) {
  const [dynamicLinkingManager, setDynamicLinkingManager] = useState<DynamicLinkingManager | null>(null);
  useEffect(() => {
    requestPortrait();
    void initialize(deviceId).then(setDynamicLinkingManager);
  }, [deviceId]);
  if (dynamicLinkingManager === null) return null;
  return (
    <VorlixTheme>
      <ApplicationShell surveyService={surveyService} dynamicLinkingManager={dynamicLinkingManager} />
    </VorlixTheme>
  );
}

const isTextField = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null;

/** A tap outside a text field closes the soft keyboard. */
function KeyboardDismissOnTap({ children }: { children: ReactNode }) {
  const dismiss = (event: MouseEvent) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && isTextField(focused) && !isTextField(event.target)) focused.blur();
  };
  return (
    <div style={{ height: '100%' }} onClick={dismiss}>
      {children}
    </div>
  );
}

/** The system back button closes the topmost page or dialog, and leaves the app from the home screen. */
function useBackButton(navigator: NavigatorState): void {
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    const listening = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!navigator.pop()) void App.exitApp();
      }),
    );
    return () => void listening.then((handle) => handle.remove());
  }, [navigator]);
}

function ApplicationShell({
  surveyService,
  dynamicLinkingManager,
}: {
  surveyService: SurveyService;
  dynamicLinkingManager: DynamicLinkingManager;
}) {
  const themes = useVorlixTheme();
  const [firstPage] = useState(() => () => (
    <ApplicationContainer surveyService={surveyService} dynamicLinkingManager={dynamicLinkingManager}>
      <KeyboardDismissOnTap>
        <SurveyContainer />
      </KeyboardDismissOnTap>
    </ApplicationContainer>
  ));
  const [navigator] = useState(() => new NavigatorState(firstPage));
  useBackButton(navigator);
  return (
    <NeumorphicApp title="Vorlix" theme={themes.lightTheme} darkTheme={themes.darkTheme} themeMode="light">
      <Navigator firstPage={firstPage} state={navigator} />
    </NeumorphicApp>
  );
}
