// Failures of the maker's API that happen without an HTTP error: the request
// was never sent, or its answer lacks what the caller relies on.

/** What the user is told when the server could not do what was asked. */
export const SERVER_ERROR_MESSAGE = "Server Error. Please try again later.";

/** A request whose path needs an id was asked without a usable one; nothing was sent. */
export class MissingIdError extends Error {
  constructor(request: string) {
    super(`${request}: no id given, nothing sent`);
    this.name = "MissingIdError";
  }
}

/** The server answered, but not with the record the request promises. */
export class UnexpectedAnswerError extends Error {
  readonly data: unknown;
  constructor(request: string, data: unknown) {
    super(`${request}: unexpected answer`);
    this.name = "UnexpectedAnswerError";
    this.data = data;
  }
}
