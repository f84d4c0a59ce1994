import './zod-setup';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import '@fontsource/ibm-plex-sans-thai/400.css';
import '@fontsource/ibm-plex-sans-thai/600.css';
import '@fontsource/noto-sans-lao/400.css';
import '@fontsource/noto-sans-lao/600.css';
import { mainApp } from './start-up';

void mainApp(createRoot(document.getElementById('root')!), (app) => <StrictMode>{app}</StrictMode>);
