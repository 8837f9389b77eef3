import { errorText, FALLBACK_ERROR_TEXT } from '../../api/errors';
import { toast } from '../../components/Toast';
import type { ApiEnvelope } from '../../models';

/**
 * Runs an account call whose outcome the user reads in a toast: the service's message on success,
 * the failure's text otherwise. A call that completes with nothing (the service ended the session)
 * is not a success. Resolves with whether the call succeeded.
 */
export async function runReportedCall(
  call: () => Promise<ApiEnvelope | undefined>,
): Promise<boolean> {
  try {
    const envelope = await call();
    if (envelope === undefined) {
      toast.error(FALLBACK_ERROR_TEXT);
      return false;
    }
    toast.success(typeof envelope.message === 'string' ? envelope.message : '');
    return true;
  } catch (error) {
    toast.error(errorText(error));
    return false;
  }
}
