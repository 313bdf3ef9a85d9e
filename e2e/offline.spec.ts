/*
 * Checks that screens load soundly: a tab first opened without a connection must end in an alert
 * and stay usable later, and UI-kit elements must be defined before they are drawn. The second
 * check rests on a recorder installed in the page before any app code runs, whose findings the
 * test reads back after each way of opening a screen.
 */
import { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect, logIn, test } from './fixtures';

const OFFLINE_TEXT =
  'Recordá que sólo podrás operar con la aplicación si estas conectado a internet, mediante Wifi o Datos Móviles.';

/** Records every UI-kit element that reaches the page before its component is defined. */
async function watchUndefinedElements(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs at the start of each new document, so it must be installed before the
  // first navigation. Every goto or reload therefore begins with an empty list, and a reading
  // covers only the document loaded last.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The returned function runs in a later evaluate call, which cannot reach this closure; the
    // window property is what links the two.
    (window as unknown as { undefinedIonElements: string[] }).undefinedIonElements = seen;
    // Observer callbacks run after the script that changed the page has finished, so an element
    // defined within that same run already counts as defined.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          // A record names only the root of an inserted subtree, so its descendants have to be
          // walked as well.
          for (const element of [node, ...Array.from(node.querySelectorAll('*'))]) {
            const tag = element.localName;
            if (tag.startsWith('ion-') && !customElements.get(tag)) seen.push(tag);
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  // Elements drawn by the framework itself (ion-tabs) are never defined as web components: only those defined
  // later count, because they showed undefined first.
  return () =>
    page.evaluate(() => [
      ...new Set(
        (window as unknown as { undefinedIonElements: string[] }).undefinedIonElements.filter((tag) =>
          customElements.get(tag),
        ),
      ),
    ]);
}

test('a tab never opened before, tapped while offline, shows the connection alert and keeps the driver on home', async ({
  page,
  context,
}) => {
  await logIn(page);
  // Home must be complete before the connection is cut, or its own loading could fail instead of
  // the tab's.
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  await expectAccessible(page);

  await context.setOffline(true);
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();

  const alert = page.getByRole('alertdialog', { name: 'Error de Conexión' });
  await expect(alert).toBeVisible();
  await expect(alert).toHaveCSS('opacity', '1');
  await expect(alert).toContainText(OFFLINE_TEXT);
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();

  // Back online, the same tab loads its screen.
  await context.setOffline(false);
  // Repeats the tap that failed, which shows that one failed load does not block the tab for good.
  await page.getByRole('tab', { name: 'VEHÍCULOS' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab1$/);
  await expect(page.getByRole('button', { name: 'REGISTRAR NUEVO VEHÍCULO' })).toBeVisible();
  await expectAccessible(page);
});

test('the login screen, a direct link and a reload draw every UI-kit element already defined', async ({
  page,
}) => {
  const undefinedElements = await watchUndefinedElements(page);
  await logIn(page);
  await expect(page.getByText('ESTÁS EN VILLA SERRANA')).toBeVisible();
  expect(await undefinedElements(), 'on the login screen and home').toEqual([]);

  await page.goto('/tabs/tab1');
  await expect(page.getByRole('button', { name: 'REGISTRAR NUEVO VEHÍCULO' })).toBeVisible();
  expect(await undefinedElements(), 'opened by a direct link').toEqual([]);

  await page.getByRole('tab', { name: 'ESTACIONAR' }).click();
  await expect(page.getByRole('button', { name: 'Seleccione Ubicación' })).toBeVisible();
  // The goto and the reload each start a new list, so the reading below judges the reload alone.
  await page.goto('/tabs/tab1');
  await page.reload();
  await expect(page.getByRole('button', { name: 'REGISTRAR NUEVO VEHÍCULO' })).toBeVisible();
  expect(await undefinedElements(), 'after a reload').toEqual([]);
});
