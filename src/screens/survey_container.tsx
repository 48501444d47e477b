import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Analytics } from '../analytics';
import { Permission } from '../permission/permission';
import { useModel, useModelLookup } from '../provider/provider';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { SurveyOverviewModel } from '../survey_overview/survey_overview_model';
import { SurveyAnswerModel } from '../survey_answer/survey_answer_model';
import { Utils } from '../utils';
import { EditCreateButton } from '../widgets/edit_create_button';
import { useNavigator } from '../widgets/navigation';
import { cssColor, transparent } from '../widgets/neumorphic/color';
import { NeumorphicButtonGroup } from '../widgets/neumorphic/neumorphic_button_group';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { useNeumorphicTheme, useUiTheme } from '../widgets/neumorphic/neumorphic_theme';
import { NeumorphicCustomAppBar } from '../widgets/neumorphic_appbar';
import { mergeTextStyle, textStyleCss } from '../widgets/text_style';
import { OnDemand } from './on_demand';
import { PrivateSurvey } from './private_survey';
import { ProgressSpinner } from './progress_spinner';
import { PublicSurvey } from './public_survey';
import { TabAtRest } from './tab_at_rest';
import { useTabPager } from './tab_pager';
import './survey_container.css';

const black = 0xff000000;
const white = 0xffffffff;

const accent = 0xff2196f3;

const tabLabels = ['Öffentlich'.toUpperCase(), 'PRIVAT'];
const bubbles = ['assets/images/bubbles_public.webp', 'assets/images/bubbles_private.webp'];

// The first screen carries neither the creation pages nor the answering page; they are fetched when needed.
const creationFlow = new OnDemand(() => import('./creation_flow'));
const answeringFlow = new OnDemand(() => import('../survey_answer/survey_answer_container'));

const notLoaded =
  'Die Seite konnte nicht geladen werden. Bitte prüfe deine Internetverbindung und versuche es erneut.';

/** The shown tab's name, for the app bar and for analytics. */
export function appBarSubTitle(index: number): string {
  return tabLabels[index] ?? '';
}

/** Bumps whenever web fonts finish loading, which changes how wide a text is. */
function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => {
    const onLoaded = () => setLoads((n) => n + 1);
    document.fonts?.addEventListener('loadingdone', onLoaded);
    return () => document.fonts?.removeEventListener('loadingdone', onLoaded);
  }, []);
  return loads;
}

function AppBar({ currentIndex }: { currentIndex: number }) {
  const uiTheme = useUiTheme();
  const { headline3, headline6 } = uiTheme.textTheme;
  const title = mergeTextStyle(headline3, { color: black, fontWeight: 700, letterSpacing: -0.2 });
  const subtitle = mergeTextStyle(headline6, {
    letterSpacing: -0.5,
    fontWeight: 300,
    color: uiTheme.brightness === 'dark' ? white : black,
  });
  return (
    <NeumorphicCustomAppBar
      backgroundImage={bubbles[currentIndex] ?? ''}
      title={
        <div className="vx-home__title">
          <h1 style={textStyleCss(title)}>UMFRAGE</h1>
          <p style={textStyleCss(subtitle)}>{appBarSubTitle(currentIndex)}</p>
        </div>
      }
    />
  );
}

function TabSwitch({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  const uiTheme = useUiTheme();
  const theme = useNeumorphicTheme();
  useFontLoads();
  const style = uiTheme.textTheme.button;
  const css = textStyleCss(style);
  const segments = tabLabels.map((label, index) => (
    <div key={label} className="vx-home__segment">
      <span style={css}>{label}</span>
      <span
        className="vx-home__underline"
        style={{
          width: Utils.textSize(label, style).width,
          backgroundColor: cssColor(index === currentIndex ? theme.baseColor : transparent),
        }}
      />
    </div>
  ));
  return (
    <NeumorphicButtonGroup height={50} flatInset={false} selectedIndex={currentIndex} onClick={onTap}>
      {segments}
    </NeumorphicButtonGroup>
  );
}

type Tile = 'create' | 'edit';
type CreationFlow = Awaited<ReturnType<typeof creationFlow.load>>;

/**
 * The create tile starts a blank survey; the edit tile opens an existing one over the home screen. The first tap
 * fetches their pages: the tapped tile shows that it is busy, and a failed fetch is told and can be tapped again.
 */
function CreateEditTiles() {
  const creationModel = useModel(SurveyCreationModel);
  const navigator = useNavigator();
  const theme = useNeumorphicTheme();
  const [busy, setBusy] = useState<Tile | null>(null);
  // Taps while the pages are fetched open nothing more.
  const fetching = useRef(false);
  const open = (tile: Tile, show: (flow: CreationFlow) => void) => {
    if (fetching.current) return;
    fetching.current = true;
    setBusy(tile);
    creationFlow.load().then(
      (flow) => {
        fetching.current = false;
        setBusy(null);
        show(flow);
      },
      () => {
        fetching.current = false;
        setBusy(null);
        void NeumorphicDialog.showInfoDialog(navigator, notLoaded, () => navigator.pop());
      },
    );
  };
  return (
    <>
      <EditCreateButton
        createLabel="Umfrage erstellen"
        editLabel="Umfrage bearbeiten"
        onCreate={() =>
          open('create', ({ SurveyCreationScreen }) => {
            creationModel.resetModel();
            void navigator.push(() => <SurveyCreationScreen model={creationModel} isEdit={false} />);
          })
        }
        onEdit={() =>
          open('edit', ({ PasswordInputScreen }) => {
            void navigator.push(() => <PasswordInputScreen model={creationModel} />, {
              transition: 'none',
              seeThrough: true,
            });
          })
        }
      />
      {busy !== null && (
        <span
          className={`vx-home__tile-busy vx-home__tile-busy--${busy}`}
          style={{ backgroundColor: cssColor(theme.baseColor) }}
        >
          <ProgressSpinner color={accent} size={19} strokeWidth={2} />
        </span>
      )}
    </>
  );
}

/** The home screen: the public and the private tab, and the way into answering and creating surveys. */
export function SurveyContainer() {
  const theme = useNeumorphicTheme();
  const navigator = useNavigator();
  // The first lookup creates the model, which starts loading the public list.
  const overviewModel = useModelLookup(SurveyOverviewModel);
  const answerModel = useModelLookup(SurveyAnswerModel);
  const [currentIndex, setCurrentIndex] = useState(0);
  // A tab page that has left the view is dropped with its state and made afresh when it comes back.
  const { pagerRef, pagesInView, restingPage, scrollTo } = useTabPager(tabLabels.length, setCurrentIndex);

  useEffect(() => {
    void Permission.requestNotificationPermission();
  }, []);

  // Opens the answering page for a selected survey, and clears the selection once that page has closed.
  useEffect(() => {
    // One page per selection: a list reload that ends after the survey's fetch notifies with the survey
    // still selected, and must not open a second page over the first.
    let answering = false;
    let prefetched = false;
    const onSelection = () => {
      // Once the first list load has ended, the answering page is fetched in the background for the first tap.
      if (!overviewModel.isLoading && !prefetched) {
        prefetched = true;
        answeringFlow.prefetch();
      }
      const survey = overviewModel.selectedSurvey;
      if (survey === null || answering) return;
      answering = true;
      console.log('new survey:');
      console.log('surveyOverviewModel');
      console.log(survey.id);
      answerModel.reset();
      answerModel.selectSurvey(survey);
      void answerModel.prepareAnswerList();
      const closed = () => {
        answering = false;
        overviewModel.resetSurvey();
      };
      answeringFlow.load().then(
        ({ SurveyAnswerContainer }) =>
          navigator
            .push(
              () => (
                <SurveyAnswerContainer model={answerModel} color={overviewModel.colorForSurvey(survey)} />
              ),
              { transition: 'none' },
            )
            .then(closed),
        () => {
          closed();
          void NeumorphicDialog.showInfoDialog(navigator, notLoaded, () => navigator.pop());
        },
      );
    };
    overviewModel.addListener(onSelection);
    return () => overviewModel.removeListener(onSelection);
  }, [overviewModel, answerModel, navigator]);

  useEffect(() => Analytics.logScreenChange('survey_container'));

  const onTabTap = (index: number) => {
    setCurrentIndex(index);
    Analytics.logButtonClick('survey_container', appBarSubTitle(index), 'tab_bar_click');
    scrollTo(index);
  };

  const base = cssColor(theme.baseColor);
  const pageCss: CSSProperties & { '--vx-camera-cover': string } = {
    backgroundColor: base,
    '--vx-camera-cover': base,
  };
  return (
    <div className="vx-home vx-camera-path" style={pageCss}>
      <div className="vx-home__top" style={{ backgroundColor: base }}>
        <AppBar currentIndex={currentIndex} />
        <div className="vx-home__tabs">
          <TabSwitch currentIndex={currentIndex} onTap={onTabTap} />
        </div>
      </div>
      <div className="vx-home__pager" ref={pagerRef}>
        <div className="vx-home__pages">
          <div className="vx-home__page vx-camera-cover">{pagesInView.includes(0) && <PublicSurvey />}</div>
          <div className="vx-home__page">
            {pagesInView.includes(1) && (
              <TabAtRest.Provider value={restingPage === 1}>
                <PrivateSurvey />
              </TabAtRest.Provider>
            )}
          </div>
        </div>
      </div>
      <div className="vx-home__tiles">
        <CreateEditTiles />
      </div>
    </div>
  );
}
