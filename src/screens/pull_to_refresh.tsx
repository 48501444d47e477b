import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useMounted } from '../widgets/use_mounted';
import { ProgressSpinner } from './progress_spinner';
import { useVerticalDrag } from './vertical_drag';
import './pull_to_refresh.css';

type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed';

interface PullToRefreshProps {
  /** Runs the reload; the header shows completion when it settles, also after a failure. */
  onRefresh: () => Promise<void>;
  /** The scrolling element, for callers that lay out by its scroll position. */
  scrollerRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}

const headerHeight = 60;
const statusGrey = 0xff9e9e9e;
const triggerDistance = 80;
// A finger pulls the list half as far as it moves.
const friction = 0.5;
const completedShownMs = 600;

const texts: Record<RefreshStatus, string> = {
  idle: 'Pull down to refresh',
  canRefresh: 'Release to refresh',
  refreshing: 'Refreshing...',
  completed: 'Refresh completed',
};

const arrowDown = 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z';
const done = 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z';

function StatusIcon({ status }: { status: RefreshStatus }) {
  if (status === 'refreshing') return <ProgressSpinner color={statusGrey} size={20} strokeWidth={2} />;
  return (
    <svg
      className={status === 'canRefresh' ? 'vx-refresh__icon vx-refresh__icon--up' : 'vx-refresh__icon'}
      viewBox="0 0 24 24"
      aria-hidden
    >
      <path d={status === 'completed' ? done : arrowDown} fill="currentColor" />
    </svg>
  );
}

/** A scrolling list that reloads when pulled down from its top, with a status header above it. */
export function PullToRefresh({ onRefresh, scrollerRef, children }: PullToRefreshProps) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const isMounted = useMounted();

  useEffect(() => {
    if (status !== 'completed') return;
    const timer = setTimeout(() => {
      setStatus('idle');
      setPull(0);
    }, completedShownMs);
    return () => clearTimeout(timer);
  }, [status]);

  const refresh = () => {
    setStatus('refreshing');
    setPull(headerHeight);
    const finish = () => {
      if (isMounted()) setStatus('completed');
    };
    onRefresh().then(finish, finish);
  };

  // Only a drag that starts at the list's top pulls; any other scrolls the list.
  const fromTop = useRef(false);
  useVerticalDrag(scrollerRef, ({ first, last, dy, event }) => {
    if (first) fromTop.current = (scrollerRef.current?.scrollTop ?? 0) <= 0;
    if (!fromTop.current || status === 'refreshing' || status === 'completed') return;
    const distance = Math.max(0, dy) * friction;
    if (dy > 0 && event.cancelable) event.preventDefault();
    if (last) {
      setDragging(false);
      if (distance >= triggerDistance) refresh();
      else {
        setStatus('idle');
        setPull(0);
      }
    } else {
      setDragging(true);
      setPull(distance);
      setStatus(distance >= triggerDistance ? 'canRefresh' : 'idle');
    }
  });

  const moving = dragging ? ' vx-refresh--dragging' : '';
  return (
    <div ref={scrollerRef} className="vx-refresh">
      {/* Sits right above the list, out of sight until the list is pulled down. */}
      <div
        className={`vx-refresh__header${moving}`}
        style={{ transform: `translateY(${pull - headerHeight}px)` }}
        role="status"
      >
        <StatusIcon status={status} />
        <span>{texts[status]}</span>
      </div>
      <div className={`vx-refresh__content${moving}`} style={{ transform: `translateY(${pull}px)` }}>
        {children}
      </div>
    </div>
  );
}
