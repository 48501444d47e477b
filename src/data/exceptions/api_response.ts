/** The stage of a backend call as a model keeps it; the value is also its text form. */
export enum Status {
  LOADING = 'Status.LOADING',
  COMPLETED = 'Status.COMPLETED',
  ERROR = 'Status.ERROR',
}

/** The outcome of a backend call as the models store it. */
export class ApiResponse<T> {
  private constructor(
    readonly status: Status,
    readonly data: T | null,
    private readonly _message: string | null,
  ) {}

  static loading<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.LOADING, null, message);
  }

  static completed<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>(Status.COMPLETED, data, null);
  }

  /** `message` is the text form of the caught error, e.g. `String(error)`. */
  static error<T>(message: string): ApiResponse<T> {
    return new ApiResponse<T>(Status.ERROR, null, message);
  }

  get message(): string | null {
    return this._message;
  }

  toString(): string {
    return `Status : ${this.status} \n Message : ${this._message ?? 'null'} \n Data : ${String(this.data)}`;
  }
}
