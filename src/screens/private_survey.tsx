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
import { ScanGate } from './scan_gate';
import { useTabAtRest } from './tab_at_rest';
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
function QrCodeView({ onCode, onStarted }: { onCode: (code: string) => void; onStarted: () => void }) {
  const shown = useIsTopRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<CameraState>({ kind: 'waiting' });
  // The scanner keeps the handlers it started with; these always reach the latest.
  const latestOnCode = useRef(onCode);
  const latestOnStarted = useRef(onStarted);
  useEffect(() => {
    latestOnCode.current = onCode;
    latestOnStarted.current = onStarted;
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
          latestOnStarted.current();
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
      {/* A new element for every start: the web scanner stops its stream on the element 300 ms after it was
          told to, which would end the stream of a scanner that started on it meanwhile. */}
      <video key={shown ? 'shown' : 'covered'} ref={video} className="vx-private__video" muted playsInline />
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
  const [scanGate] = useState(() => new ScanGate());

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

  /** Handles one code; a scanned one whose survey opens is held back while it stays in front of the camera. */
  const onPrivateSurveyRequested = async (code: string, scanned: boolean) => {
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
    if (scanned && model.selectedSurvey !== null) scanGate.hold(code);
    surveyProcessing.current = false;
  };

  // A code read while the pager still slides here, with the public tab beside this one, waits until it rests.
  const atRest = useTabAtRest();
  const waitingCode = useRef<string | null>(null);
  const onScanned = (code: string) => {
    if (!scanGate.admits(code)) return;
    if (atRest) void onPrivateSurveyRequested(code, true);
    else waitingCode.current = code;
  };
  useEffect(() => {
    const code = waitingCode.current;
    if (!atRest || code === null) return;
    waitingCode.current = null;
    void onPrivateSurveyRequested(code, true);
  });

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
        <QrCodeView onCode={onScanned} onStarted={() => scanGate.cameraStarted()} />
      </>
    );
  } else {
    camera = <NoCameraPermission />;
  }

  return (
    <div className="vx-private vx-camera-path">
      {camera}
      {/* A code copied out of a share text often brings white space along; ids never hold any. */}
      <FloatingManualInputBar onSubmit={(text) => void onPrivateSurveyRequested(text.trim(), false)} />
    </div>
  );
}
