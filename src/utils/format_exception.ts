/**
 * A text that is not in the form it should be (a date-time, a JSON record).
 * Apart from the date-time type, so code that only reads records can raise
 * and catch it without loading that type.
 */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(source === undefined ? message : `${message}: ${source}`);
    this.name = "FormatException";
  }
}
