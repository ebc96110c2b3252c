import { renderToString } from 'react-dom/server';
import { MyApp, startHomeState } from '../../../app/main.tsx';
import { inertAppPlatform } from '../../../app/app-platform.ts';

/** The markup of the app's first screen, as the browser's first render will produce it. */
export function renderFirstScreen(): string {
  return renderToString(
    <MyApp platform={inertAppPlatform} state={startHomeState(inertAppPlatform)} />,
  );
}
