import type { JSX } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const pulse = keyframes`
  0%, 80%, 100% { opacity: 0.25; transform: scale(0.8); }
  40% { opacity: 1; transform: scale(1); }
`;
// A wait shorter than this shows nothing, so a quick load does not flash.
const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** Three pulsing dots, centred in the space they are given. */
export function LoadingDots({ label = 'loading' }: { label?: string }): JSX.Element {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 1,
        py: 4,
        minHeight: 120,
        width: '100%',
        opacity: 0,
        animation: `${appear} 150ms linear 150ms forwards`,
      }}
    >
      {[0, 1, 2].map((i) => (
        <Box
          key={i}
          component="span"
          sx={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            bgcolor: 'primary.main',
            animation: `${pulse} 1.2s ease-in-out ${i * 0.16}s infinite`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 0.6 },
          }}
        />
      ))}
    </Box>
  );
}
