import type { APIException } from './api_exception';

/** The result of a server call: the parsed model or the failure, never both. */
export class ApiResponse<T> {
  readonly error?: APIException;
  readonly data?: T;

  constructor(init: { error?: APIException; data?: T }) {
    this.error = init.error;
    this.data = init.data;
  }

  static ofData<T>(data: T): ApiResponse<T> {
    return new ApiResponse<T>({ data });
  }

  static ofError<T>(error: APIException): ApiResponse<T> {
    return new ApiResponse<T>({ error });
  }

  toString(): string {
    return `RepoResponse{error: ${this.error ?? 'null'}, data: ${this.data ?? 'null'}}`;
  }
}
