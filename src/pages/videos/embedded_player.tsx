/*
 * Shows the controller's page in a frame and links the two while mounted: the controller receives
 * the frame's window for its commands, and document full-screen events are reported back to it.
 */
import { useEffect, useRef } from 'react';
import type { YoutubeController } from './youtube_controller.ts';
import './video_screens.css';

interface Props {
  controller: YoutubeController;
  title: string;
}

/**
 * Falls back to the prefixed property for browsers that offer only that one.
 */
function fullScreenElement(doc: Document): Element | null {
  const prefixed = doc as Document & { webkitFullscreenElement?: Element | null };
  return doc.fullscreenElement ?? prefixed.webkitFullscreenElement ?? null;
}

/** One video of the maker's channel in a 16:9 frame, handled through its controller. */
export function EmbeddedPlayer({ controller, title }: Props) {
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    controller.attach(el.contentWindow);
    const onChange = () => {
      const full = fullScreenElement(document);
      // Also true when an element around the frame fills the screen. Both event names may fire for
      // one turn; the controller ignores the repeat.
      controller.fullScreenChanged(full !== null && (full === el || full.contains(el)));
    };
    document.addEventListener('fullscreenchange', onChange);
    document.addEventListener('webkitfullscreenchange', onChange);
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      document.removeEventListener('webkitfullscreenchange', onChange);
      // From here on a pause is dropped instead of being posted to a removed frame.
      controller.attach(null);
    };
  }, [controller]);

  return (
    <div className="embedded-player">
      <iframe
        ref={frame}
        src={controller.url}
        title={title}
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
      />
    </div>
  );
}
