import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Analytics } from '../analytics';
import { config } from '../config';
import { useModel } from '../provider/provider';
import type { ProcessSurvey } from '../survey_creation/process_survey';
import { SurveyCard } from '../survey_overview/widgets/survey_card';
import { SurveyOverviewModel } from '../survey_overview/survey_overview_model';
import { useNavigator } from '../widgets/navigation';
import { NeumorphicDialog } from '../widgets/neumorphic/neumorphic_dialog';
import { Terms } from '../widgets/terms';
import { PullToRefresh } from './pull_to_refresh';

const noConnectionMessage =
  'Um Ihnen Umfragen anzeigen zu können, brauchen sie eine aktive Internetverbindung';

/** A card's subtitle: the question count the backend reports; none when the record has no count. */
export function getQuestionsCountText(survey: ProcessSurvey): string | undefined {
  const count = survey.questionsCount;
  if (count === null) return undefined;
  return `${count} ${count === 1 ? 'Frage' : 'Fragen'}`;
}

const sidePadding = 18;
const endPadding = 55;
// The create/edit tiles lie over the list's bottom right, 109 high and 40 above the bottom: scrolled to its
// end, the list shows its last card and the legal links clear of them.
const bottomPadding = 40 + 109 + 16;
const cardGap = 7.5;
// Cards beyond the visible ones that are kept drawn on each side, so a fast fling shows no gap.
const overscan = 3;

/** The height of one list item: the card keeps 340:177 over the list's inner width, with its gaps. */
function itemExtent(listWidth: number): number {
  return ((listWidth - 2 * sidePadding) * 177) / 340 + 2 * cardGap;
}

interface VisibleItems {
  first: number;
  end: number;
  extent: number;
}

/** Which of `count` equally high items lie near the scroller's viewport; only those are drawn. */
function useVisibleItems(scroller: RefObject<HTMLDivElement | null>, count: number): VisibleItems {
  const [visible, setVisible] = useState<VisibleItems>({ first: 0, end: 0, extent: 0 });
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const extent = itemExtent(element.clientWidth);
      if (extent <= 0) return;
      const top = element.scrollTop - endPadding;
      const first = Math.max(0, Math.floor(top / extent) - overscan);
      const end = Math.min(count, Math.ceil((top + element.clientHeight) / extent) + overscan);
      setVisible((v) =>
        v.first === first && v.end === end && v.extent === extent ? v : { first, end, extent },
      );
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      element.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [scroller, count]);
  return { ...visible, end: Math.min(visible.end, count) };
}

async function onRefresh(model: SurveyOverviewModel): Promise<void> {
  model.reset();
  await model.fetchPublicSurveys();
}

/** The home screen's first tab: the public surveys as a pull-to-refresh list of cards, then the legal links. */
export function PublicSurvey() {
  const model = useModel(SurveyOverviewModel);
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => Analytics.logScreenChange('PublicSurvey'));

  // Only while this tab is in view: a failed load, of the list or of a survey, is told here.
  useEffect(() => {
    const onError = () => {
      if (model.response !== null) {
        void NeumorphicDialog.showInfoDialog(navigator, noConnectionMessage, () => navigator.pop());
      }
    };
    model.addListener(onError);
    return () => model.removeListener(onError);
  }, [model, navigator]);

  const surveys = model.publicSurveys;
  const { first, end, extent } = useVisibleItems(scroller, surveys.length);
  return (
    <PullToRefresh onRefresh={() => onRefresh(model)} scrollerRef={scroller}>
      <div style={{ padding: `${endPadding}px ${sidePadding}px ${bottomPadding}px` }}>
        <div style={{ height: first * extent }} />
        {surveys.slice(first, end).map((survey, offset) => (
          <div
            key={first + offset}
            style={{ boxSizing: 'border-box', height: extent, padding: `${cardGap}px 0` }}
          >
            <SurveyCard
              backgroundColor={model.colorForSurvey(survey)}
              title={survey.name ?? ''}
              subtitle={getQuestionsCountText(survey)}
              // A record without an id can't name a survey; the service refuses it like any bad id.
              onPressed={() => void model.getSurveyById(survey.id ?? '')}
            />
          </div>
        ))}
        <div style={{ height: (surveys.length - end) * extent }} />
        <div style={{ height: 30 }} />
        <Terms legalNoticeUrl={config.legalNoticeUrl} privacyPolicyUrl={config.privacyPolicyUrl} />
      </div>
    </PullToRefresh>
  );
}
