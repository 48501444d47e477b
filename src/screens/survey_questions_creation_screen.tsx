/*
 * Lists a survey's questions as cards to drag, slide aside for deletion and add to, then saves the
 * survey. The model owns the questions; the page keeps a list of entries derived from them, so
 * that a deleted card can stay in view while it fades out. Changes go to the model, and a render
 * then brings the entries in line with its questions. Timers drop the faded entries. A successful
 * save opens the success page if this page is still active.
 */
import {
  closestCenter,
  DndContext,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import { arrayMove, SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { fireAndForget } from '../platform/fire_and_forget';
import { ChangeNotifierProvider, useModel } from '../provider/provider';
import { initialEntries, nextEntries, type ListEntry } from '../survey_creation/animated_list_entries';
import { LabelButton } from '../survey_creation/label_button';
import { MaterialIcon } from '../survey_creation/material_icons';
import type { ProcessQuestion } from '../survey_creation/process_question';
import { QuestionCard } from '../survey_creation/question_card';
import { ReleaseFocusOnTap } from '../survey_creation/release_focus_on_tap';
import { itemAnimationMs, SizeFadeTransition } from '../survey_creation/size_fade_transition';
import { Slidable, type SlideAction } from '../survey_creation/slidable';
import { Gap } from '../survey_creation/spacing';
import { SurveyCreationModel } from '../survey_creation/survey_creation_model';
import { useFieldAboveKeyboard } from '../widgets/field_above_keyboard';
import { useNavigator, useRouteActive } from '../widgets/navigation';
import { cssColor } from '../widgets/neumorphic/color';
import { Neumorphic } from '../widgets/neumorphic/neumorphic';
import { useNeumorphicTheme } from '../widgets/neumorphic/neumorphic_theme';
import { roundRectShape } from '../widgets/neumorphic/neumorphic_theme_data';
import { NeumorphicIconButton } from '../widgets/neumorphic_icon_button';
import { asset } from '../widgets/svg_image';
import { textStyleCss } from '../widgets/text_style';
import { VorlixAppBar } from '../widgets/vorlix_app_bar';
import { SurveyCreationSuccessScreen } from './survey_creation_success_screen';

interface SurveyQuestionsCreationScreenProps {
  model: SurveyCreationModel;
  /** An existing survey is being edited; handed to the save. */
  isEdit: boolean;
  /** The scroll box of the question list. */
  scrollController: RefObject<HTMLDivElement | null>;
}

/** The second page of creating or editing a survey: its questions, reordered, deleted, added and saved. */
export function SurveyQuestionsCreationScreen({
  model,
  isEdit,
  scrollController,
}: SurveyQuestionsCreationScreenProps) {
  return (
    <ChangeNotifierProvider type={SurveyCreationModel} value={model}>
      <QuestionsPage isEdit={isEdit} scrollController={scrollController} />
    </ChangeNotifierProvider>
  );
}

/** A list item is keyed by its question object, so that card and line states stay with their question. */
const questionKeys = new WeakMap<ProcessQuestion, string>();
/**
 * Counts on for as long as the module lives, so a key is not given out twice, even when the page
 * is opened again.
 */
let lastKey = 0;
/**
 * The same object gets the same key on every call; two questions with equal texts get different
 * ones. React, the sortable context and the drag handler share these keys, so an id from a drag
 * can be found again in the model's order. A question replaced by a new object counts as a new
 * item.
 */
function keyOf(question: ProcessQuestion): string {
  let key = questionKeys.get(question);
  if (key === undefined) {
    key = `question-${++lastKey}`;
    questionKeys.set(question, key);
  }
  return key;
}

/**
 * Drops the sideways part of a drag: x 12, y 40 becomes x 0, y 40.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

// A card is lifted by a touch held this long; moving further before that scrolls or slides instead.
const liftDelay = { delay: 250, tolerance: 5 };

function mediumHapticPulse() {
  fireAndForget(async () => {
    // Imported when a card is lifted, not when this page's code loads.
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Medium });
  });
}

function QuestionsPage({ isEdit, scrollController }: Omit<SurveyQuestionsCreationScreenProps, 'model'>) {
  const model = useModel(SurveyCreationModel);
  const theme = useNeumorphicTheme();
  const navigator = useNavigator();
  const routeActive = useRouteActive();
  const keyboardRoom = useFieldAboveKeyboard(scrollController);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: liftDelay }),
    useSensor(MouseSensor, { activationConstraint: liftDelay }),
  );

  // What the list shows: the model's questions, and those it removed while they fade out.
  const [entries, setEntries] = useState(() => initialEntries(model.questions));
  // Setting state while rendering makes React render again before the list reaches the screen, so
  // a list out of step with the model isn't shown. `nextEntries` has to return the very same array
  // when nothing changed, or this would loop.
  const shown = nextEntries(entries, model.questions);
  if (shown !== entries) setEntries(shown);
  useRemovalTimers(shown, setEntries);

  // Taken from the model, not from the entries, so a card that is still fading out is no longer
  // counted.
  const count = model.questions.length;
  const onReorderFinished = (newItems: ProcessQuestion[]) => model.changeQuestionOrder(newItems);
  // Turns the ids back into places in the model: in [A, B, C], A dropped on C gives 0 and 2, and
  // `arrayMove` returns the new list [B, C, A]. A drop without a target, on its own place or with
  // an id the model doesn't have changes nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    const keys = model.questions.map(keyOf);
    const from = keys.indexOf(String(active.id));
    const to = over ? keys.indexOf(String(over.id)) : -1;
    if (from >= 0 && to >= 0 && from !== to) onReorderFinished(arrayMove(model.questions, from, to));
  };

  const save = async () => {
    const saved = await model.submitSurvey(isEdit);
    // The page can be left while the save runs, so the route is checked after the await. Without a
    // saved survey no page is opened.
    if (saved && routeActive()) void navigator.push(() => <SurveyCreationSuccessScreen survey={saved} />);
  };

  // Called as a plain function, like the footer. Used as a component, it would be a new type on
  // each render, and React would rebuild its elements every time.
  const _buildAddButton = () => (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        aria-label="Frage hinzufügen"
        onClick={() => model.addEmptyQuestion()}
        style={{ width: 40, height: 40, margin: 0, padding: 0, border: 'none', background: 'none' }}
      >
        <Neumorphic
          style={{ boxShape: roundRectShape(50), color: 0xfff2f2f2 }}
          boxStyle={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MaterialIcon name="add" size={24} color={0xff59a3a3} />
        </Neumorphic>
      </button>
    </div>
  );

  const _buildFooter = () => (
    <div style={{ padding: '0 18px' }}>
      <Gap height={30} />
      {_buildAddButton()}
      <Gap height={30} />
      <LabelButton label="Weiter" onPressed={() => void save()} isEnabled={model.validateQuestions()} />
      <Gap height={30} />
    </div>
  );

  // Counts the cards still in the model while the list is mapped. With B fading in [A, B, C], A
  // gets 0 and C gets 1, as in the model, while B keeps its former index.
  let position = 0;
  // `SortableContext` gets the model's keys alone, so a fading card is neither a sortable item nor
  // a drop target.
  return (
    <ReleaseFocusOnTap
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding:
          '0 env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        backgroundColor: cssColor(theme.baseColor),
      }}
    >
      <VorlixAppBar
        title={(model.survey.name ?? '').toUpperCase()}
        subtitle=""
        backgroundImage="assets/images/bubbles_private.webp"
      />
      <div
        style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', margin: '0 18px' }}
      >
        <NeumorphicIconButton
          onPressed={() => navigator.pop()}
          icon={asset('assets/images/light/goback.svg', { width: 20, height: 20 })}
          borderColor={0xffffffff}
          ariaLabel="Zurück"
        />
        <div
          style={textStyleCss({ ...theme.textTheme.body2, color: theme.disabledColor, letterSpacing: -0.31 })}
        >
          {`${count} ${count === 1 ? 'Frage' : 'Fragen'}`}
        </div>
      </div>
      <Gap height={20} />
      <div
        ref={scrollController}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: keyboardRoom }}
      >
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          modifiers={[verticalOnly]}
          onDragStart={mediumHapticPulse}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={model.questions.map(keyOf)} strategy={verticalListSortingStrategy}>
            {shown.map((entry) =>
              entry.removed ? (
                <RemovedItem key={keyOf(entry.item)} entry={entry} model={model} />
              ) : (
                <QuestionItem
                  key={keyOf(entry.item)}
                  question={entry.item}
                  index={position++}
                  inserted={entry.inserted}
                  model={model}
                />
              ),
            )}
          </SortableContext>
        </DndContext>
        {_buildFooter()}
      </div>
    </ReleaseFocusOnTap>
  );
}

/** Drops each removed entry once it has faded out. */
function useRemovalTimers(
  entries: ListEntry<ProcessQuestion>[],
  setEntries: (update: (entries: ListEntry<ProcessQuestion>[]) => ListEntry<ProcessQuestion>[]) => void,
) {
  // Timers by entry object; an entry found here gets no second timer when the effect runs again.
  const timers = useRef(new Map<ListEntry<ProcessQuestion>, ReturnType<typeof setTimeout>>());
  // Has no cleanup of its own: that would run at each change of the list and cut off the timers of
  // cards still fading.
  useEffect(() => {
    for (const entry of entries) {
      if (!entry.removed || timers.current.has(entry)) continue;
      const timer = setTimeout(() => {
        timers.current.delete(entry);
        // Filters the list that is current when the timer fires, by object identity, so cards
        // added in the meantime are kept.
        setEntries((current) => current.filter((e) => e !== entry));
      }, itemAnimationMs);
      timers.current.set(entry, timer);
    }
  }, [entries, setEntries]);
  // With an empty dependency list the cleanup waits until the page goes, and then cancels the
  // pending timers.
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach((timer) => clearTimeout(timer));
  }, []);
}

const deleteColor = 0xffff5252;
/**
 * Shared by the items' side padding, the space above and below a card and the delete action's
 * margins, which keeps the action level with the card.
 */
const cardMargin = 18;

function deleteAction(onPressed: () => void): SlideAction {
  return {
    label: 'Löschen',
    icon: <MaterialIcon name="delete" size={24} color={0xffffffff} />,
    backgroundColor: deleteColor,
    margin: { top: cardMargin, right: 0, bottom: cardMargin, left: 4 },
    onPressed,
  };
}

/** The card with its margins, followed by a hairline. */
function CardWithDivider({ card, divider }: { card: ReactNode; divider: boolean }) {
  return (
    <>
      <div style={{ padding: `${cardMargin}px 0` }}>{card}</div>
      {divider && <div aria-hidden style={{ height: 0, borderTop: `0.5px solid ${cssColor(0x1f000000)}` }} />}
    </>
  );
}

interface QuestionItemProps {
  question: ProcessQuestion;
  /**
   * Place among the questions still in the model, from 0. It must match the model's order, as the
   * card is given this index and not the question.
   */
  index: number;
  inserted: boolean;
  model: SurveyCreationModel;
}

/** A question's list item: its card inside the delete slide and the reorder handle. */
function QuestionItem({ question, index, inserted, model }: QuestionItemProps) {
  // The node ref goes on the outer box that moves, the listeners on the content inside the slide.
  // `active` is set while any card is dragged, which suspends the slide of every item.
  const { setNodeRef, listeners, transform, transition, isDragging, active } = useSortable({
    id: keyOf(question),
    transition: { duration: 300, easing: 'ease' },
  });
  const card = <QuestionCard index={index} model={model} />;
  // `Translate` leaves out scaling, so cards of unequal height aren't stretched while they change
  // places. Sliding needs at least two questions, which keeps the last one from being deleted. The
  // action holds the question object, not its index, so a reorder can't point it at another card.
  return (
    <div
      ref={setNodeRef}
      style={{
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        transform: CSS.Translate.toString(transform),
        transition,
        padding: `0 ${cardMargin}px`,
      }}
    >
      <SizeFadeTransition animation={inserted ? 'in' : 'none'}>
        <Slidable
          enabled={model.questions.length >= 2}
          suspended={active !== null}
          action={deleteAction(() => model.deleteQuestion(question))}
        >
          <div {...listeners} style={{ WebkitTouchCallout: 'none' }}>
            <CardWithDivider card={card} divider={!isDragging} />
          </div>
        </Slidable>
      </SizeFadeTransition>
    </div>
  );
}

/** The item of a question that the list removed: its own texts at its former place, fading away. */
function RemovedItem({ entry, model }: { entry: ListEntry<ProcessQuestion>; model: SurveyCreationModel }) {
  // `inert` keeps taps and focus off a card whose question has left the model. An index can no
  // longer find that question there, so the object itself is handed over.
  return (
    <div inert style={{ padding: `0 ${cardMargin}px` }}>
      <SizeFadeTransition animation="out">
        <CardWithDivider
          card={<QuestionCard index={entry.removed?.index ?? 0} model={model} removedQuestion={entry.item} />}
          divider
        />
      </SizeFadeTransition>
    </div>
  );
}
