import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ScoreListController } from './score_list_controller.ts';
import './score_list.css';

interface Props {
  count: number;
  /** Scrolls the list and flashes an item; the list hands it its scrolling element. */
  controller: ScoreListController | null;
  renderItem: (index: number) => ReactNode;
  /** Laid over the highlighted item (the scheme's strong colour at 60% opacity). */
  highlightColor: string;
  background?: string;
  className?: string;
  /** Content above the items inside the scrolling element, such as a pull-to-refresh indicator. */
  children?: ReactNode;
}

/** A vertical list of score pages that a player scrolls to the chant it loads. */
export function ScoreList({
  count,
  controller,
  renderItem,
  highlightColor,
  background,
  className,
  children,
}: Props) {
  const list = useRef<HTMLDivElement>(null);
  const [highlighted, setHighlighted] = useState<number | null>(null);

  useEffect(() => {
    if (!controller) return;
    controller.attach(list.current);
    const stop = controller.onHighlight(setHighlighted);
    return () => {
      stop();
      controller.attach(null);
    };
  }, [controller]);

  return (
    <div ref={list} className={`score-list ${className ?? ''}`} style={{ background }}>
      {children}
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="score-list-item" data-index={i}>
          {renderItem(i)}
          <div
            className={`score-list-highlight${highlighted === i ? ' on' : ''}`}
            style={{ background: highlightColor }}
            aria-hidden="true"
          />
        </div>
      ))}
    </div>
  );
}
