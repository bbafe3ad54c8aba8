// Deleting the demo household's Garden, which holds its Wi-Fi motor, while the controller cannot be
// told of the change: the cloud is asked to let the motor go, and the user learns that the
// controller may still run the previous schedules.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_CONTROLLER, DEMO_LOCATION_ID, DEMO_ROOM_IDS, DEMO_WIFI_MOTOR } from '../sim/household.mjs';
import { control, openSignedIn, refreshTokenOf } from './harness.mjs';

const DEMO_KEY = `${DEMO_CONTROLLER.uuid},${DEMO_CONTROLLER.type},${DEMO_CONTROLLER.region}`;

describe('deleting a room with a Wi-Fi motor', () => {
  for (const { locale, deleteLabel, told } of [
    { locale: 'en', deleteLabel: 'Delete', told: 'Your controllers could not be told about this change.' },
    { locale: 'fr', deleteLabel: 'Supprimer', told: "Vos contrôleurs n'ont pas pu être informés de cette modification." },
    { locale: 'it', deleteLabel: 'Elimina', told: 'Non è stato possibile comunicare questa modifica ai tuoi controller.' },
  ]) {
    test(`releases the motor, and a failed controller sync is told (${locale})`, async () => {
      await control('POST', 'reset');
      const document = await control('GET', `documents/${DEMO_LOCATION_ID}`);
      await control('PUT', `documents/${DEMO_LOCATION_ID}`, { ...document, locale });
      // The key goes into the path as one percent-encoded segment; both spellings are caught.
      for (const key of [encodeURIComponent(DEMO_KEY), DEMO_KEY]) {
        await control('POST', 'faults', { method: 'POST', path: `/controllers/${key}/sync`, status: 500 });
      }
      const { page } = await openSignedIn(await refreshTokenOf(), {
        expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 500/],
      });
      page.on('dialog', (dialog) => void dialog.accept());
      await control('DELETE', 'requests');

      await page.evaluate((roomId) => {
        window.location.hash = `#/edit-room/${roomId}`;
      }, DEMO_ROOM_IDS.garden);
      await page.locator('#edit-room-view').getByRole('button', { name: deleteLabel, exact: true }).click();

      const toast = page.locator('.toast-container.error .toast.opened').filter({ hasText: told });
      await toast.waitFor({ timeout: 10000 });
      // The toast slides up over 300 ms once opened.
      await page.waitForTimeout(400);
      await page.screenshot({ path: `.e2e-out/smart-blinds-controller-sync-${locale}.png` });

      const released = (await control('GET', 'requests?path=/blinds/*')).map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
      assert.deepEqual(released, [`DELETE /blinds/${DEMO_WIFI_MOTOR}/us-east-1/unclaim 200`]);
      assert.deepEqual(Object.keys((await control('GET', 'blinds')).claims), []);
      const stored = await control('GET', `documents/${DEMO_LOCATION_ID}`);
      assert.equal(stored.rooms[DEMO_ROOM_IDS.garden], undefined);
    });
  }
});
