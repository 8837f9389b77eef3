/** The ways a call to the service can fail, so callers can tell them apart without parsing text. */
export type ApiErrorKind = 'service' | 'timeout' | 'network' | 'parse' | 'session';

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The envelope's `status` for a refusal by the service. */
  readonly status?: unknown;

  constructor(kind: ApiErrorKind, message: string, status?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
  }
}

export const TIMEOUT_MESSAGE = 'The service did not answer in time.';

export const FALLBACK_ERROR_TEXT = 'Something went wrong!';

/** The text to show for a failure: the service's message or the transport error's description. */
export function errorText(error: unknown): string {
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  return FALLBACK_ERROR_TEXT;
}
