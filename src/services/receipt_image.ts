import type { ComprovanteLinha, ReceiptImageInputs } from '../core/receipt';
import { ReceiptInk } from '../core/theme';
import type { DrawingFont } from '../platform/drawing_fonts';
import { fontBytes } from '../platform/font_bytes';
import {
  ImageFormat,
  PaintStyle,
  type SkCanvas,
  Skia,
  type SkParagraphBuilder,
  type SkTypefaceFontProvider,
} from '../platform/skia_api';

// The receipt as a PNG picture: a white page 720 units wide drawn at twice that in pixels.

const TEXT_FAMILY = 'Inter';
const MONO_FAMILY = 'Roboto Mono';

const FAMILIES: [family: string, faces: DrawingFont[]][] = [
  [TEXT_FAMILY, ['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold']],
  [MONO_FAMILY, ['RobotoMono_400Regular', 'RobotoMono_600SemiBold']],
];

/**
 * Holds the promise rather than its result, so receipts requested at the same moment wait on one
 * load.
 */
let fontsLoading: Promise<SkTypefaceFontProvider | null> | null = null;

/**
 * All or nothing: the first face without bytes or without a typeface ends the load with null, so a
 * partly filled provider is never handed out.
 */
async function loadFonts(): Promise<SkTypefaceFontProvider | null> {
  const provider = Skia.TypefaceFontProvider.Make();
  for (const [family, faces] of FAMILIES) {
    for (const face of faces) {
      const bytes = await fontBytes(face);
      const typeface = bytes && Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
      if (!typeface) return null;
      provider.registerFont(typeface, family);
    }
  }
  return provider;
}

// Faces are read once per process; a failed read is tried again on the next receipt.
export function receiptFonts(): Promise<SkTypefaceFontProvider | null> {
  fontsLoading ??= loadFonts().then((fonts) => {
    // Emptying the slot is what lets the next call start a new load; otherwise the null result
    // would be kept.
    if (!fonts) fontsLoading = null;
    return fonts;
  });
  return fontsLoading;
}

export type Pen = { canvas: SkCanvas; fonts: SkTypefaceFontProvider };

// A builder brings a font collection of its own, whose shaping cache starts out empty: one
// builder per line count, kept as long as the faces, serves every text of every receipt
// (a fresh builder per text cost about a tenth of the image's time).
const builders = new WeakMap<SkTypefaceFontProvider, Map<number, SkParagraphBuilder>>();

function builderFor(fonts: SkTypefaceFontProvider, maxLines: number): SkParagraphBuilder {
  let byLines = builders.get(fonts);
  if (!byLines) builders.set(fonts, (byLines = new Map()));
  let builder = byLines.get(maxLines);
  if (!builder) {
    builder = Skia.ParagraphBuilder.Make({ maxLines, ellipsis: '\u2026' }, fonts);
    byLines.set(maxLines, builder);
  }
  return builder;
}

export type TxtOptions = {
  alignRight?: boolean;
  maxLines?: number;
  maxWidth?: number;
  mono?: boolean;
  weight?: 400 | 600 | 700;
};

export type TxtLayout = { width: number; lines: number; cut: boolean };

// One text run, its top-left corner at (x, y), or its right edge at x with alignRight.
export function _txt(
  pen: Pen,
  text: string,
  x: number,
  y: number,
  color: string,
  fontSize: number,
  { alignRight = false, maxLines = 2, maxWidth = 640, mono = false, weight = 400 }: TxtOptions = {},
): TxtLayout {
  const builder = builderFor(pen.fonts, maxLines);
  builder.reset();
  builder.pushStyle({
    color: Skia.Color(color),
    fontSize,
    fontFamilies: [mono ? MONO_FAMILY : TEXT_FAMILY],
    fontStyle: { weight },
    heightMultiplier: 1.25,
  });
  builder.addText(text);
  const paragraph = builder.build();
  paragraph.layout(maxWidth);
  const width = Math.min(paragraph.getMaxIntrinsicWidth(), maxWidth);
  paragraph.paint(pen.canvas, alignRight ? x - width : x, y);
  const metrics = paragraph.getLineMetrics();
  // The ellipsis ends the last line short of the text's end.
  const shownTo = metrics.length > 0 ? metrics[metrics.length - 1].endExcludingWhitespaces : 0;
  const layout = { width, lines: metrics.length, cut: shownTo < text.trimEnd().length };
  paragraph.dispose();
  return layout;
}

const GREY = ReceiptInk.grey;
const INK = ReceiptInk.ink;
const LEFT = 36;
const RIGHT = 684;
const LINES_TOP = 292;
const LINE_STEP = 44;

export const FOOTER =
  'Documento gerado pelo aplicativo Kelmo Wallet. A autenticidade pode ser verificada pelo codigo do comprovante junto ao Kelmo Hub.';

// A receipt that is not completed is drawn as what it is: the standing of an operation.
export const NOT_PROOF_SUBTITLE = 'Kelmo Wallet · situação de operação, não é comprovante';
export const NOT_PROOF_FOOTER =
  'Documento gerado pelo aplicativo Kelmo Wallet. Mostra a situação da operação quando foi gerado e não vale como comprovante de pagamento.';

// Pixel size of the picture for a receipt of n lines.
export function receiptImageSize(lineCount: number): { width: number; height: number } {
  // Seven lines give (292 + 308 + 92) * 2 = 1384 pixels. The 92 units below the last line hold the
  // footer, which draw starts 14 units down.
  return { width: 1440, height: Math.round((LINES_TOP + LINE_STEP * lineCount + 92) * 2) };
}

/**
 * The stroke is centred on y: width 2 at y 86 covers units 85 to 87, which are pixel rows 170 to
 * 173.
 */
function rule(pen: Pen, y: number, color: string, strokeWidth: number): void {
  const paint = Skia.Paint();
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(strokeWidth);
  paint.setColor(Skia.Color(color));
  paint.setAntiAlias(true);
  pen.canvas.drawLine(LEFT, y, RIGHT, y, paint);
}

function fill(color: string) {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color(color));
  paint.setAntiAlias(true);
  return paint;
}

function draw(pen: Pen, receipt: ReceiptImageInputs, proof: boolean): void {
  const { receiptCode, highlightLabel, highlightValue, lines, statusText, statusColor, title } =
    receipt;
  const { canvas } = pen;
  canvas.scale(2, 2);
  canvas.drawRect(Skia.XYWHRect(0, 0, 720, 4000), fill(ReceiptInk.paper));
  _txt(pen, 'Kelmo Hub', LEFT, 24, ReceiptInk.brand, 24, { weight: 700 });
  const subtitle = proof ? 'Kelmo Wallet · comprovante de operacao' : NOT_PROOF_SUBTITLE;
  _txt(pen, subtitle, LEFT, 56, GREY, 12);
  _txt(pen, statusText, RIGHT, 28, statusColor, 13, { weight: 700, alignRight: true });
  rule(pen, 86, ReceiptInk.rule, 2);
  _txt(pen, title, LEFT, 104, INK, 26, { weight: 700, maxWidth: 648 });
  _txt(pen, receiptCode, LEFT, 144, GREY, 12, { mono: true });
  canvas.drawRRect(Skia.RRectXY(Skia.XYWHRect(36, 172, 360, 84), 8, 8), fill(ReceiptInk.highlight));
  _txt(pen, highlightLabel, 54, 188, GREY, 12);
  _txt(pen, highlightValue, 54, 210, INK, 26, { weight: 700, maxWidth: 320 });
  lines.forEach((line, i) => {
    const y = LINES_TOP + LINE_STEP * i;
    _txt(pen, line.label, LEFT, y, GREY, 13);
    _txt(pen, line.value, RIGHT, y, INK, 13, {
      weight: 600,
      alignRight: true,
      mono: line.mono,
      maxWidth: 430,
    });
    rule(pen, y + 31, ReceiptInk.lineRule, 1);
  });
  const footerTop = LINES_TOP + LINE_STEP * lines.length + 14;
  _txt(pen, proof ? FOOTER : NOT_PROOF_FOOTER, LEFT, footerTop, GREY, 11, {
    maxWidth: 648,
    maxLines: 3,
  });
}

// The PNG file's bytes, or null when the picture cannot be made or encoded.
export async function gerarComprovantePng(
  receiptCode: string,
  highlightLabel: string,
  highlightValue: string,
  lines: ComprovanteLinha[],
  statusText: string,
  statusColor: string,
  title: string,
  /** False for a receipt that is not completed: its image says it is no proof. */
  proof = true,
): Promise<Uint8Array | null> {
  const fonts = await receiptFonts();
  if (!fonts) return null;
  const { width, height } = receiptImageSize(lines.length);
  const surface = Skia.Surface.Make(width, height);
  if (!surface) return null;
  try {
    const pen = { canvas: surface.getCanvas(), fonts };
    draw(
      pen,
      { receiptCode, highlightLabel, highlightValue, lines, statusText, statusColor, title },
      proof,
    );
    surface.flush();
    const image = surface.makeImageSnapshot();
    const png = image.encodeToBytes(ImageFormat.PNG, 100);
    image.dispose();
    return png && png.length > 0 ? png : null;
  } catch {
    return null;
  } finally {
    surface.dispose();
  }
}
