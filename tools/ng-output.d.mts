/**
 * Declares the filter that passes a child's output on line by line while collecting its warnings.
 */
export declare const plainText: (line: string) => string;
export declare function isWarning(line: string): boolean;
export interface NgOutput {
  readonly warnings: string[];
  push(chunk: Buffer | string): void;
  /**
   * Handles the unterminated last line, which push holds back.
   */
  end(): void;
}
export declare function ngOutput(write: (text: string) => void, options?: { hideTable?: boolean }): NgOutput;
/**
 * A child killed by a signal resolves with code 1.
 */
export declare function filterChild(
  child: import('node:child_process').ChildProcess,
  options?: { hideTable?: boolean },
): Promise<{ code: number; warnings: string[] }>;
export declare function warningReport(what: string, warnings: string[]): string;
