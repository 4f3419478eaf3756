import { type KeyboardEvent, useRef, useState } from "react";
import { palette } from "#/core/theme/palette";
import { copyWith, headline7 } from "#/core/theme/textStyles";
import styles from "./HomeCategoryTab.module.css";
import type { TrackDistribution } from "./HomeState";

/** The tab bar has room for this many categories. */
export const TAB_COUNT = 4;

const selectedColor = palette.ink;
const unselectedColor = palette.stone;

export interface HomeCategoryTabProps {
  readonly distributions: readonly TrackDistribution[];
  readonly onTap: (index: number) => void;
}

/**
 * One tab per category. The selected tab is the bar's own: it starts at the first and follows taps only.
 * A catalogue of fewer categories shows fewer tabs.
 */
export function HomeCategoryTab({ distributions, onTap }: HomeCategoryTabProps) {
  const [selected, setSelected] = useState(0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const shown = distributions.slice(0, TAB_COUNT);

  const select = (index: number) => {
    setSelected(index);
    onTap(index);
  };

  // Arrow keys move between tabs, as in any tab list.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" ? 1 : event.key === "ArrowLeft" ? -1 : 0;
    if (step === 0 || shown.length === 0) return;
    event.preventDefault();
    const next = (selected + step + shown.length) % shown.length;
    select(next);
    tabs.current[next]?.focus();
  };

  return (
    <div className={styles.bar} role="tablist" aria-label="Categories" onKeyDown={onKeyDown}>
      {shown.map((distribution, index) => (
        <button
          key={distribution.category.id}
          ref={(element) => {
            tabs.current[index] = element;
          }}
          type="button"
          role="tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          className={styles.tab}
          style={copyWith(headline7, { color: index === selected ? selectedColor : unselectedColor })}
          onClick={() => select(index)}
        >
          {distribution.category.name}
        </button>
      ))}
    </div>
  );
}
