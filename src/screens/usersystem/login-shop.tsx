import { Box, Typography } from '@mui/material';
import { language, theme } from '../../global';

export const logoAsset = '/assets/img/tilvara-icon.png';

export function LoginShop() {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        bgcolor: theme.backgroundColor.css,
      }}
    >
      <Box component="img" src={logoAsset} alt="TILVARA" sx={{ height: 140, width: 'auto' }} />
      <Typography component="h1" variant="h4" sx={{ fontWeight: 700, color: theme.appBarColor.css, letterSpacing: 2 }}>
        TILVARA
      </Typography>
      <Typography variant="h6" sx={{ color: 'text.secondary', textAlign: 'center' }}>
        {language('welcome')}
      </Typography>
    </Box>
  );
}
