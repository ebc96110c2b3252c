import { deepStrictEqual } from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Capability, Driver } from '../journeys/driver.ts';
import { installProbe } from '../audio-probe.ts';
import { journeys, journeysProbe } from '../journeys/journeys.ts';
import { startAppServer, type AppServer } from './app-server.ts';
import { watchProblems } from './page-problems.ts';

/** One browser of an engine, kept for all the journeys. */
export interface EngineSession {
  readonly driver: Driver;
  /** Every problem the page reported since the last call. */
  takeProblems(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** What this engine's automation cannot do, each with the reason, read out as the skip. */
  readonly cannot: Partial<Record<Capability, string>>;
  launch(server: AppServer): Promise<EngineSession>;
}

/**
 * Walks every journey in one browser of the engine, against one server of the built app, and
 * fails a journey that leaves a problem reported.
 */
export function runJourneys(engine: Engine): void {
  // The time limits only end a hung browser: a run takes a minute or two.
  void describe(engine.name, { timeout: 10 * 60_000 }, () => {
    let server: AppServer | undefined;
    let session: EngineSession | undefined;
    const opened = () => {
      if (!session) throw new Error(`${engine.name} did not start`);
      return session;
    };

    before(async () => {
      server = await startAppServer();
      // The server puts these in the page as its own first script. Classic WebDriver cannot add
      // a script to a page, and one that Firefox's BiDi adds may hand the page objects of another
      // realm, which some ESRs refuse it to read ("Permission denied to access property").
      server.addInitScript(installProbe, journeysProbe);
      server.addInitScript(watchProblems, undefined);
      session = await engine.launch(server);
    });
    after(async () => {
      await session?.close();
      await server?.close();
    });
    beforeEach(async () => {
      if (server) server.offline = false;
      // Whatever a failed journey left behind is its own.
      await session?.takeProblems();
    });

    for (const journey of journeys) {
      const lacking = journey.needs?.find((need) => engine.cannot[need] !== undefined);
      const skip = lacking
        ? `${engine.name}: ${engine.cannot[lacking] ?? ''}`
        : journey.onlyWhen?.holds === false && journey.onlyWhen.why;
      const timeout = (journey.slow ? 3 : 1) * 60_000;
      void it(journey.name, { skip, timeout }, async () => {
        if (journey.freshBrowser && server) {
          await session?.close();
          session = undefined;
          session = await engine.launch(server);
        }
        await journey.walk(opened().driver);
        deepStrictEqual(await opened().takeProblems(), [], 'problems the page reported');
      });
    }
  });
}
