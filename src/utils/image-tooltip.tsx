import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useState } from 'react';
import type { JSX, PointerEvent, ReactNode } from 'react';
import { createPortal } from 'react-dom';

const pictureSize = 200;
const gap = 8;
const reach = pictureSize + gap;

/** Where the preview's corner goes for a pointer at (x, y), kept inside a window of that size. */
export function previewPosition(x: number, y: number, windowWidth: number, windowHeight: number): { left: number; top: number } {
  const px = windowWidth < x + reach ? windowWidth - reach : x;
  const py = windowHeight < y + reach ? windowHeight - reach : y;
  return { left: px + gap, top: py + gap };
}

/**
 * Shows `child`; while a mouse or stylus hovers over it, a 200×200 preview of
 * `image` (an address or a view) floats beside the pointer, placed on the first
 * hover and removed when the pointer leaves.
 */
export function ImageTooltip(props: { child: ReactNode; image: string | ReactNode }): JSX.Element {
  const { child, image } = props;
  const [overlayEntry, setOverlayEntry] = useState<{ left: number; top: number } | null>(null);
  const isShowing = overlayEntry !== null;

  const hover = (event: PointerEvent<HTMLElement>) => {
    // A finger does not hover; a tap must not leave a preview behind.
    if (isShowing || event.pointerType === 'touch') return;
    const position = previewPosition(event.clientX, event.clientY, window.innerWidth, window.innerHeight);
    // Moves that come before the preview is drawn must not move it either.
    setOverlayEntry((shown) => shown ?? position);
  };

  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex' }}
      onPointerEnter={hover}
      onPointerMove={hover}
      onPointerLeave={() => {
        if (isShowing) setOverlayEntry(null);
      }}
    >
      {child}
      {overlayEntry &&
        createPortal(
          <Paper
            data-testid="image-preview"
            elevation={3}
            // Inline: a new position per hover should not mint a new style class.
            style={{ left: overlayEntry.left, top: overlayEntry.top }}
            sx={{
              position: 'fixed',
              width: pictureSize,
              height: pictureSize,
              borderRadius: '5px',
              overflow: 'hidden',
              backgroundColor: 'white',
              pointerEvents: 'none',
              zIndex: (theme) => theme.zIndex.tooltip,
            }}
          >
            {typeof image === 'string' ? (
              <Box component="img" src={image} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
            ) : (
              image
            )}
          </Paper>,
          document.body,
        )}
    </Box>
  );
}
