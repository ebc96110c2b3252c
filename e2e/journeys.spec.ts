import { probeAudio } from './audio-probe.ts';
import { forShippedCatalogue, shippedCatalogue } from './catalogue-roles.ts';
import { chromiumDriver } from './engines/chromium.ts';
import { test } from './fixtures.ts';
import { journeys, journeysProbe } from './journeys/journeys.ts';

// The journeys every engine walks; the fixture fails any that leaves a problem reported.
for (const journey of journeys) {
  test(journey.name, async ({ page, context }) => {
    test.slow(journey.slow === true);
    test.skip(journey.shippedCatalogueOnly === true && !shippedCatalogue, forShippedCatalogue);
    await probeAudio(page, journeysProbe);
    await journey.walk(chromiumDriver(page, context));
  });
}
