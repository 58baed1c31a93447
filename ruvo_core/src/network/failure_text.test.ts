/*
 * Checks, one error per row, which sentence a member gets to read. Rows hold a label, the error
 * and the expected text.
 */
import { describe, expect, it } from 'vitest';

import { TransportError } from '../platform/http_transport/http_transport';
import { DecodingError, RepoException, ResponseException } from './errors';
import { describeFailure, SOMETHING_WENT_WRONG, UNREADABLE_REPLY } from './failure_text';

describe('describeFailure', () => {
  // Transport descriptions are tidied: "the server could not be reached" gains a capital and a
  // full stop, "No network." stays as it is, and an empty one falls back to the general sentence.
  // The decoding row proves that the field name in the error's detail does not reach the member.
  it.each<[string, unknown, string]>([
    [
      'a refusal with its text',
      new RepoException('Failed to register'),
      'Exception: Failed to register',
    ],
    ['a refusal without text', new RepoException(), SOMETHING_WENT_WRONG],
    [
      'an unreachable server',
      new TransportError('the server could not be reached'),
      'The server could not be reached.',
    ],
    [
      'a time-out',
      new TransportError('the server did not answer within 60 s'),
      'The server did not answer within 60 s.',
    ],
    [
      'a transport failure that is a sentence already',
      new TransportError('No network.'),
      'No network.',
    ],
    ['a transport failure without a description', new TransportError(''), SOMETHING_WENT_WRONG],
    [
      'an unreadable reply',
      new DecodingError('"token" should be text, not number'),
      UNREADABLE_REPLY,
    ],
    ['a refused login', new ResponseException(), SOMETHING_WENT_WRONG],
    ['a browser failure', new TypeError('Failed to fetch'), SOMETHING_WENT_WRONG],
    ['a thrown text', 'boom', SOMETHING_WENT_WRONG],
  ])('tells %s as a sentence', (_, error, text) => {
    expect(describeFailure(error)).toBe(text);
  });
});
