/**
 * The two pictures of one puzzle, decoded from the server's base64 texts, and
 * the scale at which the piece must be drawn so that it matches the puzzle
 * once the puzzle is fitted into the dialog.
 */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** Reads an encoded picture's pixel size; rejects when the bytes are not a picture. */
export type ImageSizeDecoder = (bytes: Uint8Array) => Promise<PixelSize>;

/** Dialogs this wide or wider show the puzzle at its natural scale. */
const WIDE_SCREEN = 800;
/** The dialog is the screen less 80, with 8 of padding at each side. */
const DIALOG_INSET = 96;

/** Standard base64 to bytes; null when the text is not base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, "");
  if (clean === "" || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) return null;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

/** The browser's own decoder: the picture is loaded from a blob address. */
const browserImageSizeDecoder: ImageSizeDecoder = (bytes) =>
  new Promise((resolve, reject) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight });
      } else {
        reject(new Error("图片尺寸为零"));
      }
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error("图片无法解码"));
    };
    image.src = url;
  });

/** What `init` found out: sizes, the piece's scale and addresses the pictures can be drawn from. */
export interface PreparedPuzzle {
  readonly puzzleSize: PixelSize;
  readonly pieceSize: PixelSize;
  /** Puzzle pixels per drawn pixel; the piece is drawn at pixel size ÷ ratio. */
  readonly ratio: number;
  readonly puzzleUrl: string;
  readonly pieceUrl: string;
}

export class SliderCaptchaClientProvider {
  readonly pieceUnit8List: Uint8Array | null;
  readonly puzzleUnit8List: Uint8Array | null;
  puzzleSize: PixelSize | null = null;
  ratio = 1;

  constructor(
    pieceBase64: string,
    puzzleBase64: string,
    /** The piece's top as a fraction of the puzzle's height. */
    readonly y: number,
  ) {
    this.pieceUnit8List = decodeBase64(pieceBase64);
    this.puzzleUnit8List = decodeBase64(puzzleBase64);
  }

  /**
   * Decodes both pictures and works out the scale for a screen of
   * `screenWidth`. Rejects when either picture is missing or unreadable.
   */
  async init(screenWidth: number, decode: ImageSizeDecoder = browserImageSizeDecoder): Promise<PreparedPuzzle> {
    if (this.puzzleUnit8List === null || this.pieceUnit8List === null) throw new Error("拼图数据不是有效的 base64");
    const [puzzleSize, pieceSize] = await Promise.all([decode(this.puzzleUnit8List), decode(this.pieceUnit8List)]);
    this.puzzleSize = puzzleSize;
    this.ratio = screenWidth < WIDE_SCREEN ? puzzleSize.width / Math.max(screenWidth - DIALOG_INSET, 1) : 1;
    return {
      puzzleSize,
      pieceSize,
      ratio: this.ratio,
      puzzleUrl: dataUrl(this.puzzleUnit8List),
      pieceUrl: dataUrl(this.pieceUnit8List),
    };
  }
}

function dataUrl(bytes: Uint8Array): string {
  let binary = "";
  for (let index = 0; index < bytes.length; index += 1) binary += String.fromCharCode(bytes[index]);
  return `data:${mimeOf(bytes)};base64,${btoa(binary)}`;
}

/** The picture's type by its signature; the server sends PNG or JPEG. */
function mimeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return "image/gif";
  if (bytes[0] === 0x52 && bytes[1] === 0x49) return "image/webp";
  return "image/png";
}
