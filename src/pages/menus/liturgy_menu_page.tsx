// pages/menus/: the service menu, the tones and exercises menus, and the lessons.
import { useEffect, useRef, useState } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { CachedImage } from '../../widgets/cached_image.tsx';
import { useDialogFocus } from '../../widgets/dialog_focus.ts';
import { navigation, openPage } from '../../navigation/navigation.ts';
import { platform } from '../../platform/index.ts';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { openBookOffline } from '../book_viewer/open_book.ts';
import { KeptMarkSign, useKeptMarks } from '../../downloads/kept_marks.tsx';
import { SERVICE_MENU } from '../../dataLink/services.ts';
import { serviceCovers } from './kept_covers.ts';
import { CoverPlanAdd } from './cover_plan_add.tsx';
import { LiturgyMenuState, type SelectionSheetContent } from './liturgy_menu_state.ts';
import './liturgy_menu_page.css';

interface OpenSheet extends SelectionSheetContent {
  /** Colour slot 2 as it was when the sheet opened. */
  background: string;
  /** The book's title, the sheet's name. */
  title: string;
}

/** The service menu: the covers of the 27 books. */
export function LiturgyMenuPage() {
  // Pulling down replaces the menu by a fresh one in place: new state, covers asked again.
  const [generation, setGeneration] = useState(0);
  return (
    <Page className="liturgy-menu">
      <LiturgyMenuBody key={generation} onRefresh={() => setGeneration((g) => g + 1)} />
    </Page>
  );
}

function LiturgyMenuBody({ onRefresh }: { onRefresh: () => void }) {
  const [sheet, setSheet] = useState<OpenSheet | null>(null);
  const closeSheet = useRef<(() => void) | null>(null);
  // The cover tapped last: its book names the sheet it opens.
  const tapped = useRef(0);
  const marks = useKeptMarks(serviceCovers);
  const state = useScreenState(() => {
    const made = new LiturgyMenuState({
      openPage,
      linkOpener: platform.links,
      showSheet: (content) => {
        setSheet({
          ...content,
          background: ValuesClass.colorService[2].toCss(),
          title: DataLink.titleServiceList[tapped.current] ?? '',
        });
        // Back closes the sheet when it is on top; under an open player, back closes the player first.
        closeSheet.current = navigation.openOverlay(() => {
          closeSheet.current = null;
          setSheet(null);
        });
      },
      logError: (error) => console.error(error),
      bookOffline: openBookOffline,
    });
    made.initState();
    return made;
  });

  // A sheet still open when the menu goes takes its history entry with it.
  useEffect(
    () => () => {
      closeSheet.current?.();
      closeSheet.current = null;
    },
    [],
  );

  const dismiss = () => {
    const done = closeSheet.current;
    closeSheet.current = null;
    setSheet(null);
    done?.();
  };

  return (
    <>
      <Content className="liturgy-menu-content" fixed={<PullToRefresh onRefresh={onRefresh} />}>
        <div className="liturgy-menu-safe">
          <div className="liturgy-grid" dir="rtl">
            {DataLink.servicesLinkList.map((cover, i) => (
              <div key={i} className="cover-slot">
                <button
                  type="button"
                  className="liturgy-cell"
                  data-testid={`cover-${i}`}
                  aria-label={DataLink.titleServiceList[i]}
                  onClick={() => {
                    tapped.current = i;
                    state?.changeLinkList(i);
                  }}
                >
                  <span className="liturgy-cover">
                    <KeptMarkSign mark={marks[i] ?? null} />
                    <CachedImage
                      src={cover}
                      alt={DataLink.titleServiceList[i]}
                      fit="cover"
                      barColor="#ffffff"
                      trackColor="rgba(255, 255, 255, 0.3)"
                    />
                  </span>
                  <span className="liturgy-badge">{DataLink.subtitleServiceList[i]}</span>
                </button>
                {SERVICE_MENU[i] !== undefined && (
                  <CoverPlanAdd id={SERVICE_MENU[i]} testId={`plan-add-cover-${i}`} />
                )}
              </div>
            ))}
          </div>
        </div>
      </Content>
      {sheet && (
        <SelectionSheet sheet={sheet} onRow={(row) => state?.selectedService(row)} onDismiss={dismiss} />
      )}
    </>
  );
}

/** The sections of a book, sliding up over the menu; it stays open while a player is above it. */
function SelectionSheet({
  sheet,
  onRow,
  onDismiss,
}: {
  sheet: OpenSheet;
  onRow: (row: number) => void;
  onDismiss: () => void;
}) {
  const dialog = useDialogFocus<HTMLDivElement>(onDismiss);
  return (
    <div className="selection-sheet-layer">
      <div className="selection-sheet-scrim" data-testid="sheet-scrim" onClick={onDismiss} />
      <div
        ref={dialog}
        className="selection-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={sheet.title}
        tabIndex={-1}
        data-testid="selection-sheet"
        style={{ background: sheet.background }}
        dir="rtl"
      >
        <div className="selection-sheet-box" style={{ height: sheet.height }}>
          <ul className="selection-sheet-list">
            {sheet.titles.map((title, row) => (
              <li key={row}>
                <button type="button" data-testid={`section-${row}`} onClick={() => onRow(row)}>
                  {title}
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}
