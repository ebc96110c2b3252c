import { renderToString } from 'react-dom/server';
import { MyApp, startHomeState } from '../../../app/main.tsx';
import { inertPlatform } from '../../../platform/inert.ts';

/** The markup of the app's first screen, as the browser's first render will produce it. */
export function renderFirstScreen(): string {
  return renderToString(<MyApp platform={inertPlatform} state={startHomeState(inertPlatform)} />);
}
