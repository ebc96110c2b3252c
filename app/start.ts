import { pickPlatform } from '../platform/index.ts';
import './global.css';
import { main } from './main.tsx';

void pickPlatform().then(main);
