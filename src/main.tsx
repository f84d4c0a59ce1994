// First: the start's two reads go out before the rest of the page's code is run.
import { startReads } from './start-reads';
import './zod-setup';
import { createRoot } from 'react-dom/client';
import { StrictMode } from 'react';
import './app-fonts';
import { mainApp } from './start-up';

void mainApp(createRoot(document.getElementById('root')!), (app) => <StrictMode>{app}</StrictMode>, startReads);
