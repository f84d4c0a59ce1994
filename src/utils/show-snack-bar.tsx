import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { Color } from '../platform/color';
import { showSnackBarMessage } from '../platform/snack-bar';

export const snackBarDurationMs = 3000;
/** Success and failure backgrounds. */
export const snackBarBlue = '#2196f3';
export const snackBarRed = '#f44336';

/**
 * Shows an outcome: the icon, a 10px gap and the text on one line (cut with an
 * ellipsis when too long), on `color`, for 3 seconds.
 */
export function showSnackBar(icon: ReactNode, text: string, color: Color | string): void {
  showSnackBarMessage({
    backgroundColor: color instanceof Color ? color.css : color,
    durationMs: snackBarDurationMs,
    content: (
      // The width cap makes the ellipsis work inside the snack bar's shrink-to-fit layout.
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px', maxWidth: 'calc(100vw - 64px)' }}>
        <Box component="span" sx={{ display: 'flex', flexShrink: 0 }}>
          {icon}
        </Box>
        <Box component="span" sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {text}
        </Box>
      </Box>
    ),
  });
}
