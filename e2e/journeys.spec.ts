import { probeAudio } from './audio-probe.ts';
import { chromiumDriver } from './engines/chromium.ts';
import { skipUnless, test } from './fixtures.ts';
import { journeys, journeysProbe } from './journeys/journeys.ts';

// The journeys every engine walks; the fixture fails any that leaves a problem reported.
for (const journey of journeys) {
  test(journey.name, async ({ page, context }) => {
    test.slow(journey.slow === true);
    if (journey.onlyWhen) skipUnless(journey.onlyWhen);
    await probeAudio(page, journeysProbe);
    await journey.walk(chromiumDriver(page, context));
  });
}
