import { useEffect, useRef } from "react";

export interface PageEndWatchProps {
  /** Called once when the end of the list comes into view (or is in view when drawn). */
  readonly onReached: () => void;
}

/**
 * An empty mark at the end of a list drawn in pages: when it comes into view the next page is asked for. Give it
 * a new `key` with each page, so a page too short to push it out of view asks for the next one at once.
 */
export function PageEndWatch({ onReached }: PageEndWatchProps) {
  const mark = useRef<HTMLDivElement>(null);
  const reached = useRef(onReached);
  reached.current = onReached;

  useEffect(() => {
    const element = mark.current;
    if (!element) return;
    let asked = false;
    const observer = new IntersectionObserver((records) => {
      if (asked || !records.some((record) => record.isIntersecting)) return;
      asked = true;
      reached.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return <div ref={mark} aria-hidden="true" style={{ height: 1 }} />;
}
