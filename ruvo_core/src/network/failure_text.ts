import { TransportError } from '../platform/http_transport/http_transport';
import { DecodingError, RepoException } from './errors';

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';
export const UNREADABLE_REPLY = "The server's answer could not be read. Please try again.";

/**
 * A failure as a member reads it: a sentence, never a class name or a developer's detail. An
 * operation's own text keeps its "Exception: " form, which the registration screen shows as it is;
 * a transport failure is its own description; anything else is not the member's business.
 */
export function describeFailure(error: unknown): string {
  if (error instanceof RepoException && error.text !== undefined && error.text !== '') {
    return error.toString();
  }
  if (error instanceof TransportError) return asSentence(error.message);
  if (error instanceof DecodingError) return UNREADABLE_REPLY;
  return SOMETHING_WENT_WRONG;
}

function asSentence(description: string): string {
  const text = description.trim();
  if (text === '') return SOMETHING_WENT_WRONG;
  const capital = text.charAt(0).toUpperCase() + text.slice(1);
  return /[.!?]$/.test(capital) ? capital : `${capital}.`;
}
