/** A backend failure. Its text is the subclass's fixed prefix directly followed by the message. */
export abstract class AppException extends Error {
  readonly prefix: string;

  protected constructor(message: string, prefix: string) {
    super(message);
    this.prefix = prefix;
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** The connection failed, or the backend answered with a status that has no class of its own. */
export class FetchDataException extends AppException {
  /** @param statusCode the backend's reply status; none when no reply came. */
  constructor(
    message: string,
    readonly statusCode: number | null = null,
  ) {
    super(message, 'Error During Communication: ');
  }
}

/** Status 400. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 401 or 403. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** Status 404. */
export class RessourceNotAvailableException extends AppException {
  constructor(message: string) {
    super(message, 'not available: ');
  }
}
