import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Analytics } from '../analytics';
import { Permission } from '../permission/permission';
import { platformQrScanner } from '../platform/qr_scanner';
import { useModel } from '../provider/provider';
import { SurveyOverviewModel } from '../survey_overview/survey_overview_model';
import { FloatingManualInputBar } from '../widgets/input_bar';
import { useIsTopRoute } from '../widgets/navigation';
import { cssColor } from '../widgets/neumorphic/color';
import { useNeumorphicTheme, useUiTheme } from '../widgets/neumorphic/neumorphic_theme';
import { textStyleCss } from '../widgets/text_style';
import { useMounted } from '../widgets/use_mounted';
import { ProgressSpinner } from './progress_spinner';
import './private_survey.css';

const errorRed = 0xfff44336;

/** Spread around its content, in the base colour: it covers the camera's place. */
function Placeholder({ children }: { children: ReactNode }) {
  const theme = useNeumorphicTheme();
  return (
    <div className="vx-private__placeholder" style={{ backgroundColor: cssColor(theme.baseColor) }}>
      {children}
    </div>
  );
}

function Spinner() {
  return <ProgressSpinner color={useUiTheme().primaryColor} size={36} strokeWidth={4} />;
}

type CameraState = { kind: 'waiting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/** The camera picture, reading QR codes while the page is the one shown. */
function QrCodeView({ onCode }: { onCode: (code: string) => void }) {
  const shown = useIsTopRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>({ kind: 'waiting' });
  // The scanner keeps the handler it started with; this one always reaches the latest.
  const latestOnCode = useRef(onCode);
  useEffect(() => {
    latestOnCode.current = onCode;
  });

  useEffect(() => {
    const element = video.current;
    if (!shown || !element) return;
    let stopped = false;
    let stop = () => {
      stopped = true;
    };
    setCamera({ kind: 'waiting' });
    platformQrScanner
      .start(element, {
        onCode: (code) => latestOnCode.current(code),
        onError: (message) => setCamera({ kind: 'failed', message }),
      })
      .then(
        (stopScanner) => {
          if (stopped) return stopScanner();
          stop = stopScanner;
          setCamera({ kind: 'running' });
        },
        (error: unknown) => {
          if (!stopped)
            setCamera({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
        },
      );
    return () => stop();
  }, [shown]);

  return (
    <div className="vx-private__camera vx-camera-path">
      <video ref={video} className="vx-private__video" muted playsInline />
      {camera.kind === 'failed' && (
        <Placeholder>
          <p className="vx-private__error" style={{ color: cssColor(errorRed) }}>
            {camera.message}
          </p>
        </Placeholder>
      )}
      {(camera.kind === 'waiting' || !shown) && (
        <Placeholder>
          <Spinner />
          <p>Warten auf die Kamera</p>
        </Placeholder>
      )}
    </div>
  );
}

function NoCameraPermission() {
  const uiTheme = useUiTheme();
  return (
    <Placeholder>
      <p className="vx-private__hint">
        Bitte aktiviere Kamera Berechtigung für diese Applikation um QR Codes lesen zu können
      </p>
      <button
        type="button"
        className="vx-private__settings"
        style={{ ...textStyleCss(uiTheme.textTheme.button), color: cssColor(uiTheme.primaryColor) }}
        onClick={async () => {
          await Permission.openSettings();
        }}
      >
        Öffne Einstellungen
      </button>
    </Placeholder>
  );
}

/** The home screen's second tab: a survey by its QR code in front of the camera, or by its typed code. */
export function PrivateSurvey() {
  const model = useModel(SurveyOverviewModel);
  // Set from a code's arrival to the end of its request, while further codes are ignored.
  const surveyProcessing = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [cameraGranted, setCameraGranted] = useState<boolean | null>(null);

  useEffect(() => Analytics.logScreenChange('private_survey'));

  // Asked again on every build, so that a permission granted in the settings meanwhile takes effect; until the
  // new answer is in, the view of the previous one stays.
  const isMounted = useMounted();
  useEffect(() => {
    // A permission that can't even be asked for leaves the camera unusable.
    Permission.requestCameraPermission().then(
      (granted) => isMounted() && setCameraGranted(granted),
      () => isMounted() && setCameraGranted(false),
    );
  });

  const onPrivateSurveyRequested = async (code: string) => {
    if (model.selectedSurvey !== null || surveyProcessing.current) {
      console.log('anyway2');
      return;
    }
    console.log('_onPrivateSurveyRequested');
    console.log('_surveyProcessing:', surveyProcessing.current);
    console.log('survey:', model.selectedSurvey);
    console.log('anyway');
    surveyProcessing.current = true;
    rebuild();
    if (code !== '') await model.getSurveyById(code);
    surveyProcessing.current = false;
  };

  let camera;
  if (cameraGranted === null) {
    camera = (
      <Placeholder>
        <Spinner />
      </Placeholder>
    );
  } else if (cameraGranted) {
    camera = (
      <>
        <div className="vx-camera-cover" style={{ height: 52, flex: 'none' }} />
        <QrCodeView onCode={(code) => void onPrivateSurveyRequested(code)} />
      </>
    );
  } else {
    camera = <NoCameraPermission />;
  }

  return (
    <div className="vx-private vx-camera-path">
      {camera}
      <FloatingManualInputBar onSubmit={(text) => void onPrivateSurveyRequested(text)} />
    </div>
  );
}
