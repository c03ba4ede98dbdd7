import { useEffect, useRef, useState } from 'react';
import { Content, Page } from '../../widgets/page.tsx';
import { PullToRefresh } from '../../widgets/pull_to_refresh.tsx';
import { Spinner } from '../../widgets/spinner.tsx';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { EmbeddedPlayer } from './embedded_player.tsx';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import type { YoutubeController } from './youtube_controller.ts';
import { YoutubeMenuState } from './youtube_menu_state.ts';
import './video_screens.css';

/** The maker's chanted services on video, one player each with its title. */
export function YoutubeMenuPage() {
  // Pulling down puts a fresh list in place of this one: new state, new wait, new players.
  const [generation, setGeneration] = useState(0);
  return (
    <Page className="youtube-menu">
      <TitleBar title={ValuesClass.appBarTitle} background={ValuesClass.colorService[0].toCss()} />
      <Content
        className="youtube-menu-content"
        fixed={<PullToRefresh onRefresh={() => setGeneration((n) => n + 1)} />}
      >
        <YoutubeList key={generation} />
      </Content>
    </Page>
  );
}

function YoutubeList() {
  const state = useScreenState(() => new YoutubeMenuState(window.location.origin));

  useEffect(() => {
    if (state) void state.getData();
  }, [state]);

  if (!state) return null;
  return (
    // Focusable, so the list scrolls from the keyboard while the players are still coming.
    <div className="youtube-list" role="region" aria-label={ValuesClass.appBarTitle} tabIndex={0}>
      {state.youtubeLink.map((id, i) => (
        <div key={`${i}-${id}`} className="video-item" data-testid={`video-${i}`}>
          <div className="video-frame">
            {state.playerReady ? (
              <VideoSlot state={state} index={i} title={state.youtubeTitles[i]} />
            ) : (
              <Spinner className="video-spinner" data-testid="video-spinner" aria-label="Loading" lang="en" />
            )}
          </div>
          <p className="video-title">{state.youtubeTitles[i]}</p>
        </div>
      ))}
    </div>
  );
}

/** A player made only once its place scrolls into view, so the list does not load every video at once. */
function VideoSlot({ state, index, title }: { state: YoutubeMenuState; index: number; title: string }) {
  const place = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<YoutubeController | null>(null);

  useEffect(() => {
    const el = place.current;
    // Once a controller is set the effect runs again and stops here, so a slot makes one player
    // and keeps it when scrolled away.
    if (!el || controller) return;
    const show = () => setController(state.prepareYoutubeController(index));
    // Without the observer nothing would ever report the slot as visible, so the player is made
    // immediately.
    if (typeof IntersectionObserver === 'undefined') {
      show();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // One callback can carry several entries for the same place, so any intersecting one
        // counts. Disconnecting first keeps a later report from making a second controller.
        if (entries.some((e) => e.isIntersecting)) {
          observer.disconnect();
          show();
        }
      },
      { rootMargin: '200px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [state, index, controller]);

  // Each slot closes its own controller, because the state remembers only the one made last and
  // its dispose would leave the others open.
  useEffect(() => () => controller?.close(), [controller]);

  // A title may span several lines; the frame gets the first, so "Psalm\nTone 1" becomes "Psalm",
  // while the list shows it in full.
  if (controller) return <EmbeddedPlayer controller={controller} title={title.split('\n')[0].trim()} />;
  return <div ref={place} className="embedded-player" />;
}
