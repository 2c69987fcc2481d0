/** An error whose message is ready to show the user as it is. */
export class MessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MessageException";
  }

  override toString(): string {
    return this.message;
  }
}
