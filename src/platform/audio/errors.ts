/** A failure reported by the media decoder or its download, with the code of the browser's MediaError. */
export class PlayerError extends Error {
  override readonly name = 'PlayerError';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * What a player says when its recording could not be had (an error of the host, a broken file,
 * or a host silent past the limit): the cantor checks the connection and taps once more.
 */
export const LOAD_FAILED_NOTICE = 'تعذّر تحميل التسجيل. تحقّق من الاتصال ثم أعد المحاولة.';

/**
 * A load or a play that was cut short because another recording was loaded, the player was paused or
 * stopped, or it was released before the recording started to sound.
 */
export class PlayerInterruptedError extends Error {
  override readonly name = 'PlayerInterruptedError';
}

const MEDIA_ERROR_TEXTS: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'Network error while loading the recording',
  3: 'The recording could not be decoded',
  4: 'The recording or its format is not supported',
};

export function playerErrorFromMedia(error: { code: number; message?: string }): PlayerError {
  const message = error.message || MEDIA_ERROR_TEXTS[error.code] || 'Unknown media error';
  return new PlayerError(error.code, message);
}
