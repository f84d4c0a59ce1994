import './zod-setup';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './app-fonts';
import { mainApp } from './start-up';

void mainApp(createRoot(document.getElementById('root')!), (app) => <StrictMode>{app}</StrictMode>);
