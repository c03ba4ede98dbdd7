/*
 * Renders the player in a simulated document and checks that full-screen changes reach the
 * controller's handlers only when they concern its own frame, and only while it is mounted. The
 * full-screen element is faked, then the change event is sent by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { EmbeddedPlayer } from './embedded_player.tsx';
import { YoutubeController } from './youtube_controller.ts';

/**
 * The property has to be configurable, or the second call could not define it again.
 */
function setFullScreen(el: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { value: el, configurable: true });
  document.dispatchEvent(new Event('fullscreenchange'));
}

afterEach(() => setFullScreen(null));

describe('the embedded player', () => {
  it('tells its controller when its own frame enters and leaves full screen, and nothing else', () => {
    const onEnterFullScreen = vi.fn();
    const onExitFullScreen = vi.fn();
    const controller = new YoutubeController('course-v-01', {}, { onEnterFullScreen, onExitFullScreen });
    const { container, unmount } = render(<EmbeddedPlayer controller={controller} title="course" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(controller.url);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);

    // Another element filling the screen reports false to a controller that is already out of full
    // screen, so no handler runs.
    setFullScreen(document.body.appendChild(document.createElement('div')));
    expect(onEnterFullScreen).not.toHaveBeenCalled();
    setFullScreen(frame);
    expect(onEnterFullScreen).toHaveBeenCalledTimes(1);
    setFullScreen(null);
    expect(onExitFullScreen).toHaveBeenCalledTimes(1);

    unmount();
    setFullScreen(frame);
    expect(onEnterFullScreen).toHaveBeenCalledTimes(1);
  });
});
