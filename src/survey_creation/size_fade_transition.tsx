import { useLayoutEffect, useRef, type ReactNode } from 'react';

/** How long an item takes to grow in or to fade out and shrink away. */
export const itemAnimationMs = 500;

// The height follows the first 70 % of the animation and the opacity its last 30 %, each eased in and out; an
// item that leaves runs the same animation backwards. Clipped only while it runs, so it keeps its shadows.
function keyframes(height: number): Keyframe[] {
  return [
    { height: '0px', opacity: 0, overflow: 'hidden', offset: 0, easing: 'ease-in-out' },
    { height: `${height}px`, opacity: 0, overflow: 'hidden', offset: 0.7, easing: 'ease-in-out' },
    { height: `${height}px`, opacity: 1, overflow: 'hidden', offset: 1 },
  ];
}

interface SizeFadeTransitionProps {
  /** 'in' grows the item in when it first appears, 'out' takes it away; 'none' shows it as it is. */
  animation: 'none' | 'in' | 'out';
  children: ReactNode;
}

/** An item of an animated list, its content centred while its height changes. */
export function SizeFadeTransition({ animation, children }: SizeFadeTransitionProps) {
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(animation);

  // Runs once: an item is inserted or removed only once.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || first.current === 'none') return;
    const running = element.animate(keyframes(element.offsetHeight), {
      duration: itemAnimationMs,
      direction: first.current === 'out' ? 'reverse' : 'normal',
      // A leaving item stays away until the list drops it.
      fill: first.current === 'out' ? 'forwards' : 'none',
    });
    return () => running.cancel();
  }, []);

  return (
    <div ref={box} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
