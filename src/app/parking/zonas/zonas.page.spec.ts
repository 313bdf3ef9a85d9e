/*
 * Drives the zones screen through its Ionic enter and leave hooks and checks which images end up
 * in the DOM. A case calls `show()` to send the request, replies to it through the bed, waits for
 * the fixture to settle and then reads the slides. The hooks are called by hand, since they belong
 * to Ionic and Angular's change detection does not run them.
 */
import { ComponentFixture } from '@angular/core/testing';
import { described, reply, useScreenBed } from '../testing/screen-bed';
import { ZonasPage } from './zonas.page';

const IMAGE = (text: string) => ({ body: { code: 200, message: 'OK', result: { imagenBase64: text } } });

describe('ZonasPage', () => {
  const bed = useScreenBed('10:00');
  let fixture: ComponentFixture<ZonasPage>;

  async function show(): Promise<void> {
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
  }

  // Needs a `show()` before it: with no request pending there is nothing to take, and the URL
  // check fails.
  async function answer(text: string): Promise<void> {
    const [request] = bed().take();
    expect(described(request)).toBe('GET /app/zona_imagen/id_concesion/1');
    reply(request, IMAGE(text));
    await fixture.whenStable();
  }

  // Read from the rendered page, not from the `slides` signal, so a slide that never reaches the
  // template counts as missing.
  const images = () =>
    Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.swiper-slide img')).map((img) =>
      img.getAttribute('src'),
    );

  beforeEach(async () => {
    bed().world();
    fixture = await bed().render(ZonasPage);
  });

  it('a second image replaces the first one: one slide, never two', async () => {
    await show();
    await answer('AAAA');
    expect(images()).toEqual(['data:image/png;base64,AAAA']);
    await show();
    await answer('BBBB');
    expect(images()).toEqual(['data:image/png;base64,BBBB']);
  });

  it('leaving ends the request under way and empties the slider', async () => {
    await show();
    await answer('AAAA');
    // The second visit leaves a request open while AAAA is still shown, so leaving has both to
    // clean up.
    await show();
    const [pending] = bed().take();
    fixture.componentInstance.ionViewDidLeave();
    await fixture.whenStable();
    expect(pending.cancelled).toBe(true);
    expect(images()).toEqual([]);
    expect(fixture.nativeElement.querySelector('.swiper')).toBeNull();
  });

  it('a failed request shows nothing and names the call in the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    reply(bed().take()[0], { status: 500 });
    await fixture.whenStable();
    expect(images()).toEqual([]);
    expect(bed().alerts.shown).toEqual([]);
    expect(logged).toHaveBeenCalledWith('[Zonas] Get Zone Image', expect.anything());
  });

  // Each body makes `zoneImageSource` return null: 7 fails its string test, '' its empty test, and
  // a null body stops at the optional chaining.
  it.each([
    ['without "result"', { code: 200, message: 'OK' }],
    ['with a null "result"', { code: 200, message: 'OK', result: null }],
    ['without "imagenBase64"', { code: 200, message: 'OK', result: {} }],
    ['with an empty image', { code: 200, message: 'OK', result: { imagenBase64: '' } }],
    ['with a number for the image', { code: 200, message: 'OK', result: { imagenBase64: 7 } }],
    ['with no body at all', null],
  ])('an answer %s shows no image, throws nothing and names the call', async (_label, body) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show();
    // With an image already on screen, an empty list at the end proves the bad answer cleared it.
    await answer('AAAA');
    await show();
    reply(bed().take()[0], { body });
    await fixture.whenStable();
    expect(images()).toEqual([]);
    expect(bed().alerts.shown).toEqual([]);
    expect(logged).toHaveBeenCalledWith('[Zonas] Get Zone Image', 'answer without an image', body);
  });
});
