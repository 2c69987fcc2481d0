/** Where the thumb and the piece are, and the value a release reports. */

export const THUMB_SIZE = 45;
/** The piece width the reported value assumes, whatever the piece's drawn width. */
const REPORTED_PIECE_WIDTH = 50;

export function clampThumb(offset: number, trackWidth: number): number {
  return Math.min(Math.max(offset, 0), Math.max(trackWidth - THUMB_SIZE, 0));
}

/**
 * Where a key moves the thumb: the arrows by a hundredth of the travel, Page
 * Up and Page Down by a tenth, Home and End to the ends. Null for other keys.
 */
export function keyboardThumbOffset(key: string, offset: number, trackWidth: number): number | null {
  const travel = Math.max(trackWidth - THUMB_SIZE, 0);
  const steps: Record<string, number> = {
    ArrowRight: travel / 100,
    ArrowUp: travel / 100,
    ArrowLeft: -travel / 100,
    ArrowDown: -travel / 100,
    PageUp: travel / 10,
    PageDown: -travel / 10,
    Home: -Infinity,
    End: Infinity,
  };
  const step = steps[key];
  return step === undefined ? null : clampThumb(offset + step, trackWidth);
}

export interface Box {
  readonly width: number;
  readonly height: number;
}

/** The piece's top-left corner over the drawn puzzle. */
export function pieceOffset(input: {
  thumbOffset: number;
  availableWidth: number;
  puzzle: Box;
  piece: Box;
  y: number;
}): { left: number; top: number } {
  const { thumbOffset, availableWidth, puzzle, piece, y } = input;
  const left = (thumbOffset / Math.max(availableWidth - THUMB_SIZE, 1)) * Math.max(puzzle.width - piece.width, 0);
  const top = Math.min(Math.max(puzzle.height * y, 0), Math.max(puzzle.height - piece.height, 0));
  return { left, top };
}

/** The released position as a fraction of the puzzle's width, 0 … 1 with 4 decimals. */
export function releaseValue(thumbOffset: number, trackWidth: number, puzzleAreaWidth: number): number {
  const travel = Math.max(trackWidth - THUMB_SIZE, 1);
  const pieceTravel = Math.max(puzzleAreaWidth - REPORTED_PIECE_WIDTH, 0);
  const raw = ((thumbOffset / travel) * pieceTravel) / Math.max(puzzleAreaWidth, 1);
  return Number(Math.min(Math.max(raw, 0), 1).toFixed(4));
}
