/** A device service refused or failed (plugin missing, permission, the system's own error). */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
