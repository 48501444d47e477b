import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';

/** Below this distance from its page the pager's glide no longer shows; it is put on the page at once. */
const snapDistancePx = 0.5;
/** Closer than this to its page, the pager rests on it. */
const restDistancePx = 0.01;

/** The pages of which more than a pixel shows at a scroll progress of the pager (0 at the first page, 1 at the last). */
function pagesInViewAt(progress: number, width: number, pageCount: number): number[] {
  const position = progress * (pageCount - 1);
  return Array.from({ length: pageCount }, (_, i) => i).filter(
    (i) => (1 - Math.abs(position - i)) * width > 1,
  );
}

/**
 * The home screen's swipeable pager: reports the page it settles towards, tells which pages are in view and
 * which page it rests on (none while it moves), and always comes to rest exactly on a page.
 */
export function useTabPager(pageCount: number, onPageSelected: (index: number) => void) {
  const [pagerRef, pager] = useEmblaCarousel();
  const [pagesInView, setPagesInView] = useState<readonly number[]>([0]);
  const [restingPage, setRestingPage] = useState<number | null>(0);

  useEffect(() => {
    if (!pager) return;
    let fingerDown = false;
    const showPages = () => {
      const inView = pagesInViewAt(pager.scrollProgress(), pager.rootNode().clientWidth, pageCount);
      setPagesInView((shown) => {
        // A page under the finger stays: taking the touched element out of the document would lose the
        // finger's lift, and the pager would stay wherever the finger left it.
        const next = fingerDown ? [...new Set([...shown, ...inView])].sort((a, b) => a - b) : inView;
        return shown.join() === next.join() ? shown : next;
      });
    };
    const offPage = () => {
      const index = pager.selectedScrollSnap();
      const target = pager.scrollSnapList()[index] ?? 0;
      const distance =
        Math.abs(pager.scrollProgress() - target) * (pageCount - 1) * pager.rootNode().clientWidth;
      return { index, distance };
    };
    // The glide's long tail moves the pages by fractions of a pixel; end it on the page itself.
    const snapWhenClose = () => {
      if (fingerDown) return;
      const { index, distance } = offPage();
      if (distance > 0 && distance < snapDistancePx) pager.scrollTo(index, true);
    };
    const showRest = () => {
      const { index, distance } = offPage();
      setRestingPage(distance < restDistancePx ? index : null);
    };
    const onScroll = () => {
      showPages();
      snapWhenClose();
      showRest();
    };
    const onPointerDown = () => {
      fingerDown = true;
    };
    const onPointerUp = () => {
      fingerDown = false;
      showPages();
    };
    const onSelect = () => onPageSelected(pager.selectedScrollSnap());
    pager
      .on('select', onSelect)
      .on('scroll', onScroll)
      .on('settle', showRest)
      .on('pointerDown', onPointerDown)
      .on('pointerUp', onPointerUp);
    return () => {
      pager
        .off('select', onSelect)
        .off('scroll', onScroll)
        .off('settle', showRest)
        .off('pointerDown', onPointerDown)
        .off('pointerUp', onPointerUp);
    };
  }, [pager, pageCount, onPageSelected]);

  return { pagerRef, pagesInView, restingPage, scrollTo: (index: number) => pager?.scrollTo(index) };
}
