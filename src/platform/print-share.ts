/**
 * Printing a PDF and sharing a file. A PDF is shown in a window of its own, where the browser's
 * viewer offers its print dialog; a file is shared through the Web Share API where the browser
 * can share files, and downloaded otherwise.
 */

/** Saves `blob` under `fileName` through the browser's download. */
export function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Late enough for the download to have read it.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Opens a window at once (while the tap still counts as the user's, so it is not blocked),
 * then shows the PDF that `make` builds there. Where no window may open, the PDF is downloaded.
 * A failed `make` closes the window again and rejects.
 */
export async function printPdf(make: () => Promise<Blob>, fileName: string): Promise<void> {
  const target = window.open('', '_blank');
  let blob: Blob;
  try {
    blob = await make();
  } catch (error) {
    target?.close();
    throw error;
  }
  if (target === null || target.closed) {
    download(blob, fileName);
    return;
  }
  const url = URL.createObjectURL(blob);
  target.location.href = url;
  // The window has read it long before; the page need not hold every sheet printed.
  setTimeout(() => URL.revokeObjectURL(url), 5 * 60_000);
}

/** Whether the share sheet was shown or the file downloaded; a share the user dismissed counts as done. */
export type ShareOutcome = 'shared' | 'downloaded';

/** Hands `blob` to the share sheet under `fileName`, or downloads it where files cannot be shared. */
export async function shareFile(blob: Blob, fileName: string): Promise<ShareOutcome> {
  const file = new File([blob], fileName, { type: blob.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      // Refused (no user gesture left, a policy): the download still gives the user the file.
    }
  }
  download(blob, fileName);
  return 'downloaded';
}
