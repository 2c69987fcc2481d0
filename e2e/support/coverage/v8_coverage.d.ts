// The one function of @bcoe/v8-coverage the browser coverage fixture uses (the package ships no types).
declare module "@bcoe/v8-coverage" {
  export interface RangeCov {
    startOffset: number;
    endOffset: number;
    count: number;
  }
  export interface FunctionCov {
    functionName: string;
    ranges: RangeCov[];
    isBlockCoverage: boolean;
  }
  export interface ScriptCov {
    scriptId: string;
    url: string;
    functions: FunctionCov[];
  }
  export function mergeScriptCovs(scriptCovs: ScriptCov[]): ScriptCov | undefined;
}
