// The yardstick of the first load: a bare React + MUI page with a title bar, a text field and a
// button in the app's theme, and nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../../src/theme';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Вход</Typography>
        </Toolbar>
      </AppBar>
      <TextField placeholder="000000" />
      <Button variant="contained">Войти</Button>
    </ThemeProvider>
  </StrictMode>,
);
