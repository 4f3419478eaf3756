import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import styles from "./WindowedFeed.module.css";

/** How far beyond each edge of the view items are drawn, so scrolling and tabbing find them there. */
const DRAWN_BEYOND_VIEW_PX = 400;
/** How close the end of what is drawn may come to the last item before more are asked for. */
const ASK_AHEAD_PX = 2 * DRAWN_BEYOND_VIEW_PX;

export interface WindowedFeedProps<T> {
  readonly label: string;
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  /** The height of an item not measured yet, in CSS pixels. */
  readonly estimatedHeight: number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Whether `items` are all there are; otherwise `onNearEnd` asks for more as the end comes near. */
  readonly complete: boolean;
  readonly onNearEnd: () => void;
}

/** The part of the feed in view, with the margin drawn beyond it: its top and bottom from the feed's top. */
interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** The first index whose item ends below `y`, on the items' start offsets (one more than items). */
function indexAt(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle + 1]! > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The part of the feed in view, with the margin drawn, as the page is scrolled now. */
function spanInView(feed: HTMLElement): Span {
  const top = -feed.getBoundingClientRect().top;
  return {
    top: top - DRAWN_BEYOND_VIEW_PX,
    bottom: top + Math.max(window.innerHeight, 1) + DRAWN_BEYOND_VIEW_PX,
  };
}

const nearEnd = (span: Span, total: number) => span.bottom + ASK_AHEAD_PX >= total;

function drawnRange(offsets: Float64Array, { top, bottom }: Span): [first: number, end: number] {
  const count = offsets.length - 1;
  const first = Math.min(indexAt(offsets, top), count);
  return [first, Math.max(first, Math.min(indexAt(offsets, bottom) + 1, count))];
}

/**
 * A long list drawn in part: only the items in and near the view exist in the page, with space kept for the
 * rest, so that thousands of items open and scroll as quickly as a few. Items are measured as they are drawn
 * (an opened item grows). A feed in the page's reading order: each item is an article that tells its place
 * in the whole, and Page Down and Page Up move between items.
 */
export function WindowedFeed<T>({
  label,
  items,
  keyOf,
  estimatedHeight,
  renderItem,
  complete,
  onNearEnd,
}: WindowedFeedProps<T>) {
  const feed = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  // Until the feed is placed, as if it began at the top of the view.
  const [span, setSpan] = useState<Span>(() => ({
    top: -DRAWN_BEYOND_VIEW_PX,
    bottom: window.innerHeight + DRAWN_BEYOND_VIEW_PX,
  }));

  // The heights live in a ref; `measured` counts their changes, so that the offsets follow each.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count of measurements stands for the heights
  const offsets = useMemo(() => {
    const starts = new Float64Array(items.length + 1);
    items.forEach((item, index) => {
      starts[index + 1] = starts[index]! + (heights.current.get(keyOf(item)) ?? estimatedHeight);
    });
    return starts;
  }, [items, keyOf, estimatedHeight, measured]);
  const [first, end] = drawnRange(offsets, span);
  const total = offsets[items.length]!;

  const latest = useRef({ offsets, first, end, total, complete, onNearEnd });
  latest.current = { offsets, first, end, total, complete, onNearEnd };

  useEffect(() => {
    const follow = () => {
      const element = feed.current;
      if (!element) return;
      const next = spanInView(element);
      const now = latest.current;
      const [nextFirst, nextEnd] = drawnRange(now.offsets, next);
      if (nextFirst !== now.first || nextEnd !== now.end) setSpan(next);
      if (!now.complete && nearEnd(next, now.total)) now.onNearEnd();
    };
    follow();
    document.addEventListener("scroll", follow, { capture: true, passive: true });
    window.addEventListener("resize", follow);
    return () => {
      document.removeEventListener("scroll", follow, { capture: true });
      window.removeEventListener("resize", follow);
    };
  }, []);

  // More items, or fewer, may leave the end in view: look again once they are drawn.
  useEffect(() => {
    const element = feed.current;
    if (!element || complete) return;
    if (nearEnd(spanInView(element), total)) latest.current.onNearEnd();
  }, [total, complete]);

  // The items drawn change with the range and the list: each drawn one is watched for its height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: they decide which elements exist
  useLayoutEffect(() => {
    const element = feed.current;
    if (!element) return;
    const measure = () => {
      let changed = false;
      for (const article of element.children) {
        const key = (article as HTMLElement).dataset.key;
        const height = (article as HTMLElement).offsetHeight;
        if (key === undefined || height === 0 || heights.current.get(key) === height) continue;
        heights.current.set(key, height);
        changed = true;
      }
      if (changed) setMeasured((count) => count + 1);
    };
    const resizes = new ResizeObserver(measure);
    for (const article of element.children) resizes.observe(article);
    return () => resizes.disconnect();
  }, [first, end, items]);

  const moveBetweenItems = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "PageDown" && event.key !== "PageUp") return;
    const current = (event.target as HTMLElement).closest("article");
    const next = event.key === "PageDown" ? current?.nextElementSibling : current?.previousElementSibling;
    if (!(next instanceof HTMLElement)) return;
    event.preventDefault();
    next.focus();
  };

  return (
    // The feed's own keys, Page Down and Page Up, move between its items, as screen readers expect of a feed.
    <div
      ref={feed}
      role="feed"
      aria-label={label}
      className={styles.feed}
      style={{ paddingTop: offsets[first], paddingBottom: total - offsets[end]! }}
      onKeyDown={moveBetweenItems}
    >
      {items.slice(first, end).map((item, drawn) => (
        <article
          key={keyOf(item)}
          data-key={keyOf(item)}
          className={styles.item}
          tabIndex={-1}
          aria-posinset={first + drawn + 1}
          aria-setsize={complete ? items.length : -1}
        >
          {renderItem(item, first + drawn)}
        </article>
      ))}
    </div>
  );
}
