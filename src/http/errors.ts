/** A body or value that does not have the expected format (answer texts that are no JSON, number texts that are no number). */
export class FormatError extends Error {
  override name = 'FormatError';
}
