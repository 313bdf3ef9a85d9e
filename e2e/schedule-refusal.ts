import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';
import {
  choose,
  enterScheduling,
  optionsOf,
  pickStreet,
  scheduleRequests,
  WEDNESDAY_10,
} from './scheduling-steps';

export function scheduleRefusalJourney(): void {
  test('a booking refused as "Horario pasado" clears the form and its total, as the screen reads on entry', async ({
    page,
    demo,
  }) => {
    // Both clocks at 10:00: today's first start is 10:00, which the server finds already past when it is booked.
    const form = await enterScheduling(page, demo, WEDNESDAY_10);
    // The minutes and the total as the screen shows them on entry, before any street.
    const counter = form.locator('.counter .minutes, .counter .total');
    const onEntry = await counter.allInnerTexts();
    expect(onEntry).toHaveLength(2);

    await pickStreet(page, 'mart', 'Av. San Martín');
    await choose(page, '.vehicle-select', 'AB123CD');
    await choose(page, '.day-select', 'Miércoles');
    expect((await optionsOf(page, '.hour-select'))[0]).toBe('10:00');
    await choose(page, '.hour-select', '10:00');
    // Whichever decimal mark the amount is written with.
    await expect(form.locator('.total')).toHaveText(/^Total a pagar: \$\s?50[.,]00$/);
    expect(await counter.allInnerTexts()).not.toEqual(onEntry);

    await form.getByRole('button', { name: 'PROGRAMAR' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Horario pasado')).toBeVisible();
    await expect(alert.getByText('La hora elegida ya pasó.')).toBeVisible();
    expect(await scheduleRequests(demo)).toHaveLength(1);
    // Behind the dialog, and once it is closed without "Aceptar": the form and its total as on entry.
    await expect(counter).toHaveText(onEntry);
    await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/parking-programado$/);
    await expect(form.getByText('Seleccione Ubicación')).toBeVisible();
    await expect(counter).toHaveText(onEntry);
    await expect(form.getByRole('button', { name: 'PROGRAMAR' })).toBeDisabled();
    await expectAccessible(page);
  });
}
