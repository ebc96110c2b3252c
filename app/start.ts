import { pickPlatform } from '../platform/index.ts';
import { keepOfflineCopy } from '../platform/offline/keep-offline-copy.ts';
import './global.css';
import { main } from './main.tsx';

void pickPlatform().then(main);
keepOfflineCopy(window);
