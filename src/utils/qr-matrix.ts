import QRCode from 'qrcode';

/** A row's stretch of dark modules, so that a code is drawn with few shapes. */
export interface ModuleRun {
  row: number;
  col: number;
  length: number;
}

export interface QrMatrix {
  /** Modules per side, without a quiet zone. */
  size: number;
  runs: ModuleRun[];
}

/** The modules of `text` as a QR code of error-correction level L, its version chosen to fit. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const runs: ModuleRun[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const last = runs.at(-1);
      if (last && last.row === row && last.col + last.length === col) last.length++;
      else runs.push({ row, col, length: 1 });
    }
  }
  return { size: modules.size, runs };
}

/** The dark modules as one SVG path in module units: a square of `size` × `size`. */
export function qrPath(matrix: QrMatrix): string {
  return matrix.runs.map(({ row, col, length }) => `M${col} ${row}h${length}v1h-${length}z`).join('');
}
