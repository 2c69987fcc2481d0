import { LogManager } from "@/manager/log_manager";
import type { ApiException } from "./api_exception";
import { showErrorHint } from "./error_hint";

/** Answers true when it has told the user itself, which suppresses the standard hint. */
export type ConsumerException = (error: ApiException) => boolean | undefined;

/** A consumer that throws has not handled the failure: the hint still shows. */
function consumedBy(consumer: ConsumerException, error: ApiException): boolean {
  try {
    return consumer(error) === true;
  } catch (thrown) {
    LogManager.e(`错误处理回调出错: ${String(thrown)}`, { stackTrace: thrown });
    return false;
  }
}

/** The outcome of one call: a success with its body read into the entity, or a failure with its `ApiException`. */
export class Result<T> {
  readonly isFail: boolean;
  readonly isSuccess: boolean;
  /** Absent on failure, and on a success whose answer had no body. */
  readonly data: T | null;
  /** Present exactly when `isFail`. */
  readonly error: ApiException | null;

  private constructor(isFail: boolean, data: T | null, error: ApiException | null) {
    this.isFail = isFail;
    this.isSuccess = !isFail;
    this.data = data;
    this.error = error;
    Object.freeze(this);
  }

  static iniSuccess<T>(data: T | null = null): Result<T> {
    return new Result<T>(false, data, null);
  }

  /**
   * A failure. The consumer runs first; unless it answers true the standard
   * hint is shown, when `showHint` is set (the request client always sets it).
   * Both happen before the caller receives the Result.
   */
  static iniFail<T>(error: ApiException, consumer?: ConsumerException | null, showHint = false): Result<T> {
    const result = new Result<T>(true, null, error);
    if (consumer && consumedBy(consumer, error)) return result;
    if (showHint) Result.showErrorHint(error);
    return result;
  }

  static showErrorHint(error: ApiException): void {
    showErrorHint(error);
  }

  yes(callback: (data: T | null) => void): this {
    if (this.isSuccess) callback(this.data);
    return this;
  }

  no(callback: (error: ApiException) => void): this {
    if (this.isFail && this.error) callback(this.error);
    return this;
  }
}
