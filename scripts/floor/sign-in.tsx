// The start benchmark's floor: the least page that shows the app's sign-in form, with the app's theme
// and fonts. Nothing else: no settings, no texts, no controllers.
import { createRoot } from 'react-dom/client';
import { StrictMode, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider } from '@mui/material/styles';
import '../../src/app-fonts';
import { appTheme } from '../../src/app-theme';

function SignIn() {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  return (
    <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3, maxWidth: 600, mx: 'auto' }}>
      <TextField label="ชื่อผู้ใช้" value={user} onChange={(event) => setUser(event.target.value)} autoComplete="username" />
      <TextField label="รหัสผ่าน" type="password" value={password} onChange={(event) => setPassword(event.target.value)} autoComplete="current-password" />
      <Button type="submit" variant="contained">
        เข้าสู่ระบบ
      </Button>
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <SignIn />
    </ThemeProvider>
  </StrictMode>,
);
